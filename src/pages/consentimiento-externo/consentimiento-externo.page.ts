import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { FormularioConsentimiento, TITULO_DOCUMENTACION } from '../../components/formulario-consentimiento/formulario-consentimiento';
import { Configuracion } from '../../providers/configuracion/configuracion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { DataConsentimiento } from '../../providers/solicitudes/consentimiento';
import { mensajeConsentimiento } from '../../providers/solicitudes/mensajes';
import { Solicitudes } from '../../providers/solicitudes/solicitudes';
import { SesionUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export const CONSENTIMIENTO_EXTERNO_NO_ENVIADO = 'No pudimos enviar la información. Revisa tu conexión e intenta de nuevo.';

/**
 * The informed consent sent to an artist of the consent tool, found by the
 * code the artist gave the client: the form, and on sending one new entry
 * in the artist's consent inbox. Nothing else is written.
 */
@Component({
  selector: 'page-consentimiento-externo',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, DeslizarParaCerrar, FormularioConsentimiento],
  templateUrl: 'consentimiento-externo.page.html',
  styleUrl: 'consentimiento-externo.page.scss',
})
export class ConsentimientoExternoPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly solicitudes = inject(Solicitudes);
  private readonly configuracion = inject(Configuracion);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);

  readonly uidCliente = input<string>();
  /** Kept, neither shown nor stored. */
  readonly nombreCliente = input<string | null>();
  /** The artist's id in the consent tool. */
  readonly uidArtista = input<string>();
  readonly nombreArtista = input<string>();

  readonly titulo = TITULO_DOCUMENTACION;
  readonly legalesDinamicos = signal('');

  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
    this.dataglobal.registrarEventoFlurry('ingresoGenerarConsentimientoExterno');
  }

  ngOnInit(): void {
    this.vida.seguir(this.configuracion.global('zumbrelFormsLegales/colombia'), (t) => this.legalesDinamicos.set(typeof t === 'string' ? t : ''));
  }

  /**
   * The store step: the record, with the client's uid, appended to the
   * artist's inbox; then the SMS, the event, the notice and the page closes.
   * A failure says so and keeps what was typed.
   */
  readonly confirmarEnvioConsentimiento = async (registro: DataConsentimiento): Promise<void> => {
    const u = await this.sesion.leer();
    const uid = this.uidCliente() ?? u?.uid;
    if (!u || uid !== u.uid || !(await this.solicitudes.enviarConsentimientoExterno(this.uidArtista(), uid, registro))) {
      if (this.vida.activa) void this.dialogos.mensaje(CONSENTIMIENTO_EXTERNO_NO_ENVIADO);
      return;
    }
    void this.dataglobal.enviarMensaje(String(registro['celular'] ?? ''), mensajeConsentimiento(registro['tipoProcedimiento'], environment.enlaces));
    this.dataglobal.registrarEventoFlurry('consentimientoEnviadoExterno');
    void this.showAlertConfirmacionEnvioConsentimiento();
    this.closeModal();
  };

  showAlertConfirmacionEnvioConsentimiento(): Promise<unknown> {
    return this.dialogos.dialogo({ header: 'Información', message: 'Se ha enviado la información', buttons: ['OK'] });
  }

  closeModal(): void {
    void this.navegacion.pop();
  }
}
