/*
 * Shows one section's intro picture and keeps it up to date while the page lives. On start it
 * reads the stored user, whose country together with the tipo input selects the picture to follow.
 * That same user gates the writes: without one, the closing methods just close and openUrl opens
 * the link unrecorded. Writes are started without waiting, so the modal does not stay open for the
 * database.
 */
import { Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { BANDERA_INTRO, Dataglobal } from '../../providers/dataglobal/dataglobal';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { PerfilCliente, SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** The section's intro image, full screen, with a close button. */
@Component({
  selector: 'page-publicidad-inicio',
  imports: [IonIcon],
  templateUrl: 'publicidad-inicio.page.html',
  styleUrl: 'publicidad-inicio.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class PublicidadInicioPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly dataglobal = inject(Dataglobal);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly sesion = inject(SesionUsuario);
  private readonly dialogos = inject(Dialogos);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);

  readonly tipo = input<string>();
  /** Passed by the home tab; the country comes from the stored user. */
  readonly pais = input<string>();
  /** Link of the picture; no opener gives one. */
  readonly url = input<string>();

  /**
   * Null until iniciar has read the stored user, and it stays null for a guest.
   */
  userProfile: UserProfile | null = null;
  readonly urlImagen = signal('');
  /** Settles once the stored user has been read and the picture is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    this.userProfile = await this.sesion.leer();
    // The page may have ended while the user was being read, so activity is checked after the wait
    // and before following anything.
    if (!this.userProfile || !this.vida.activa) return;
    // The country and tipo are read once here; a later change of the input does not move the page
    // to another picture.
    this.vida.seguir(this.dataglobal.imagenIntro(this.userProfile.pais, this.tipo()), (url) => this.urlImagen.set(url));
  }

  /** The close button: the section's flag to false, and close. */
  nuevoCloseModal(): void {
    // A section with no entry in the table gives no flag, and the page then closes without
    // writing.
    const bandera = BANDERA_INTRO[this.tipo() ?? ''];
    if (bandera && this.userProfile) this.escribir({ [bandera]: false });
    this.cerrar();
  }

  closeModal(): void {
    if (this.userProfile) this.escribir({ publicidadDiaria: this.registroCliente.horaDelServidor() });
    this.cerrar();
  }

  openUrl(): void {
    if (this.userProfile) {
      // getMonth counts from zero, hence the added 1. The parts are joined unpadded, so five past
      // nine gives '9:5:0'.
      const d = this.reloj.fecha();
      const clic = {
        fecha: [d.getDate(), d.getMonth() + 1, d.getFullYear()].join('/'),
        hora: [d.getHours(), d.getMinutes(), d.getSeconds()].join(':'),
        email: this.userProfile.email ?? null,
        tipoInteraccion: 'ClickPublicidadInicio',
      };
      this.dataglobal.registrarClicPublicidad(clic);
    }
    void this.navegador.abrirEnApp(this.url());
  }

  private escribir(campos: Partial<Record<keyof PerfilCliente, unknown>>): void {
    void this.registroCliente.actualizar(this.userProfile?.uid, campos);
  }

  private cerrar(): void {
    this.vida.terminar();
    void this.dialogos.cerrarModal();
  }
}
