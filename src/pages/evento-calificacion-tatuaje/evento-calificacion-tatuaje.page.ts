import { Component, OnInit, WritableSignal, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';
import { ControlEstrellas } from '../../components/estrellas';
import { VisorFoto } from '../../components/visor-foto';
import { DialogoDeVoto, TEXTOS_CALIFICACION_JURADO, TEXTOS_VOTO_TATUAJE } from '../../providers/evento/avisos';
import { Eventos } from '../../providers/evento/evento';
import { CRITERIOS, CategoriaConcurso, Criterios, TatuajeSeleccionado } from '../../providers/evento/reglas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';

/** Pages closed together after a vote: this form, the category and the contest list. */
export const PAGINAS_HASTA_LA_GUIA = 3;

/**
 * The last step of the contest: a client's one vote for an entry, worth 50
 * Brilos, or a juror's score of an entry on six criteria.
 */
@Component({
  selector: 'page-evento-calificacion-tatuaje',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, ControlEstrellas, VisorFoto],
  templateUrl: 'evento-calificacion-tatuaje.page.html',
  styleUrl: 'evento-calificacion-tatuaje.page.scss',
})
export class EventoCalificacionTatuajePage implements OnInit {
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly navegacion = inject(Navegacion);
  private readonly voto = new DialogoDeVoto();

  readonly tatuajeSeleccionado = input<TatuajeSeleccionado>();
  readonly jurado = input<unknown>();
  readonly calidadLinea = input<number>();
  readonly calidadColor = input<number>();
  readonly contraste = input<number>();
  readonly definicion = input<number>();
  readonly diseno = input<number>();
  readonly anatomia = input<number>();
  readonly categoria = input<CategoriaConcurso>();
  readonly puntos = input<unknown>();
  readonly uid = input<string>();
  readonly dia = input<string>();

  readonly esJurado = computed(() => this.jurado() === true);
  readonly yaCalificado = computed(() => this.tatuajeSeleccionado()?.calificadoJurado === true);
  readonly criterios = CRITERIOS;
  /** The six values bound to the star controls. */
  readonly valores: Record<keyof Criterios, WritableSignal<number>> = {
    calidadLinea: signal(1),
    calidadColor: signal(1),
    contraste: signal(1),
    definicion: signal(1),
    diseno: signal(1),
    anatomia: signal(1),
  };
  userProfile: UserProfile | null = null;
  readonly conCliente = signal(false);
  readonly enviando = this.voto.enviando;
  readonly fotoAmpliada = signal<string | null>(null);

  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    for (const { campo } of CRITERIOS) {
      const v = Number(this[campo]());
      if (Number.isFinite(v)) this.valores[campo].set(v);
    }
    this.listo = this.sesion.leer().then((u) => {
      this.userProfile = u;
      this.conCliente.set(u !== null);
    });
  }

  closeModal(): void {
    void this.navegacion.pop();
  }

  zoom(url: string | undefined): void {
    if (url) this.fotoAmpliada.set(url);
  }

  cerrarZoom(): void {
    this.fotoAmpliada.set(null);
  }

  /** "Confirmar Calificación": "Votar" runs the vote, "Cancelar" nothing. */
  presentConfirm(): Promise<void> {
    return this.voto.preguntar(() => this.votarTatuaje());
  }

  /**
   * The client's vote (back to the guide with the notice once it is
   * stored) or the juror's score (back to the category). A vote or score
   * that was not stored says so and leaves the form as it is.
   */
  async votarTatuaje(): Promise<void> {
    const u = this.userProfile;
    const t = this.tatuajeSeleccionado();
    const categoria = this.categoria();
    if (!u || !t || !categoria) return;
    if (this.esJurado()) {
      const criterios = Object.fromEntries(CRITERIOS.map(({ campo }) => [campo, this.valores[campo]()])) as unknown as Criterios;
      await this.voto.enviar(() => this.eventos.calificarTatuaje({ pais: u.pais, catKey: categoria.key, jurado: u.uid, entrada: t, criterios }), TEXTOS_CALIFICACION_JURADO, {
        despuesDelAviso: () => this.navegacion.pop(),
      });
    } else {
      await this.voto.enviar(
        () => this.eventos.votarTatuaje({ pais: u.pais, dia: this.dia(), categoria: categoria.uid, uid: u.uid, entrada: t.uidTatuaje }),
        TEXTOS_VOTO_TATUAJE,
        { antesDelAviso: () => this.navegacion.retroceder(PAGINAS_HASTA_LA_GUIA) },
      );
    }
  }

  presentAlert(): Promise<unknown> {
    return this.voto.avisar();
  }
}
