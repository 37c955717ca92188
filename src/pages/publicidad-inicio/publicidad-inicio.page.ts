import { Component, OnDestroy, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Database, Unsubscribe, ruta } from '../../platform/database/database';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';

/** Client-record flag that the close button sets to false, by section. */
export const BANDERA_INTRO: Readonly<Record<string, string>> = {
  tatuarme: 'infoTatuarme',
  tienda: 'infoTienda',
  pagimo: 'infoPagimo',
  tovrel: 'infoTovrel',
  perfil: 'infoPerfil',
};

/** The section's intro image, full screen, with a close button. */
@Component({
  selector: 'page-publicidad-inicio',
  imports: [IonIcon],
  templateUrl: 'publicidad-inicio.page.html',
  styleUrl: 'publicidad-inicio.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PublicidadInicioPage implements OnInit, OnDestroy {
  private readonly db = inject(Database);
  private readonly sesion = inject(SesionUsuario);
  private readonly dialogos = inject(Dialogos);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);

  readonly tipo = input<string>();
  /** Passed by the home tab; the country comes from the stored user. */
  readonly pais = input<string>();
  /** Link of the picture; no opener gives one. */
  readonly url = input<string>();

  userProfile: UserProfile | null = null;
  readonly urlImagen = signal('');
  private imagenOff: Unsubscribe | null = null;
  private cerrada = false;

  constructor() {
    addIcons({ close });
  }

  async ngOnInit(): Promise<void> {
    this.userProfile = await this.sesion.leer();
    if (!this.userProfile || this.cerrada) return;
    const nodo = ruta('Operacion', this.userProfile.pais, 'IntroApp', this.tipo());
    if (!nodo) return;
    this.imagenOff = this.db.ref(nodo).on(
      (s) => {
        const v = s.val();
        this.urlImagen.set(typeof v === 'string' ? v : '');
      },
      (e) => console.log('intro image', e),
    );
  }

  /** The close button: the section's flag to false, and close. */
  nuevoCloseModal(): void {
    const bandera = BANDERA_INTRO[this.tipo() ?? ''];
    if (bandera && this.userProfile) this.escribir({ [bandera]: false });
    this.cerrar();
  }

  closeModal(): void {
    if (this.userProfile) this.escribir({ publicidadDiaria: this.db.serverTimestamp() });
    this.cerrar();
  }

  openUrl(): void {
    if (this.userProfile) {
      const d = this.reloj.fecha();
      const clic = {
        fecha: [d.getDate(), d.getMonth() + 1, d.getFullYear()].join('/'),
        hora: [d.getHours(), d.getMinutes(), d.getSeconds()].join(':'),
        email: this.userProfile.email ?? null,
        tipoInteraccion: 'ClickPublicidadInicio',
      };
      try {
        this.db.ref('Metricas').push(clic).then(undefined, (e) => console.log('click record', e));
      } catch (e) {
        console.log('click record', e);
      }
    }
    void this.navegador.abrirEnApp(this.url());
  }

  private escribir(campos: Record<string, unknown>): void {
    const nodo = ruta('PerfilCliente', this.userProfile?.uid);
    if (!nodo) return;
    try {
      this.db.ref(nodo).update(campos).catch((e) => console.log('client record', e));
    } catch (e) {
      console.log('client record', e);
    }
  }

  private cerrar(): void {
    this.cerrada = true;
    this.imagenOff?.();
    this.imagenOff = null;
    void this.dialogos.cerrarModal();
  }

  ngOnDestroy(): void {
    this.cerrada = true;
    this.imagenOff?.();
    this.imagenOff = null;
  }
}
