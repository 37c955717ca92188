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
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { ControlEstrellas } from '../../components/estrellas';
import { VisorFoto } from '../../components/visor-foto';
import { avisarVotoRegistrado, confirmarVoto } from '../../providers/evento/avisos';
import { Eventos, ResultadoVoto } from '../../providers/evento/evento';
import { CRITERIOS, CategoriaConcurso, Criterios, TatuajeSeleccionado } from '../../providers/evento/reglas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';

export const YA_VOTASTE = 'Ya calificaste esta categoria.';
export const YA_CALIFICASTE = 'Ya calificaste este tatuaje.';
export const NO_EXISTE = 'Este tatuaje ya no está disponible.';
export const VOTO_FALLIDO = 'No pudimos registrar tu calificación. Intenta de nuevo.';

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
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);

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
  readonly enviando = signal(false);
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
  async presentConfirm(): Promise<void> {
    if (this.enviando()) return;
    if (await confirmarVoto(this.dialogos)) await this.votarTatuaje();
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
    if (!u || !t || !categoria || this.enviando()) return;
    this.enviando.set(true);
    try {
      if (this.esJurado()) {
        const criterios = Object.fromEntries(CRITERIOS.map(({ campo }) => [campo, this.valores[campo]()])) as unknown as Criterios;
        const r = await this.eventos.calificarTatuaje({ pais: u.pais, catKey: categoria.key, jurado: u.uid, entrada: t, criterios });
        if (r !== 'registrado') return this.avisarFallo(r, YA_CALIFICASTE);
        void this.presentAlert();
        await this.navegacion.pop();
      } else {
        const r = await this.eventos.votarTatuaje({ pais: u.pais, dia: this.dia(), categoria: categoria.uid, uid: u.uid, entrada: t.uidTatuaje });
        if (r !== 'registrado') return this.avisarFallo(r, YA_VOTASTE);
        await this.navegacion.retroceder(PAGINAS_HASTA_LA_GUIA);
        void this.presentAlert();
      }
    } finally {
      this.enviando.set(false);
    }
  }

  private avisarFallo(r: ResultadoVoto, yaHecho: string): Promise<void> {
    return this.dialogos.mensaje(r === 'yaVotado' ? yaHecho : r === 'noExiste' ? NO_EXISTE : VOTO_FALLIDO);
  }

  presentAlert(): Promise<unknown> {
    return avisarVotoRegistrado(this.dialogos);
  }
}
