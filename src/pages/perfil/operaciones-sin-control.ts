import { inject, signal } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { Perfil } from '../../providers/perfil/perfil';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

/** The eleven yes/no questions of the health questionnaire, by answer field. */
export const PREGUNTAS_SALUD: { campo: string; texto: string }[] = [
  { campo: 'tuvoCovid', texto: '¿Has sido diagnosticado con COVID-19?' },
  { campo: 'tuvoContactoGripa', texto: '¿Has estado en contacto con personas con síntomas respiratorios o fiebre?' },
  { campo: 'tuvoSintomasGripa', texto: '¿Has tenido fiebre, tos o malestar general en los últimos 14 días?' },
  { campo: 'tuvoSintomasDigestivos', texto: '¿Has tenido problemas digestivos en los últimos 14 días?' },
  { campo: 'tuvoSintomasCansancio', texto: '¿Has sentido cansancio fuerte en los últimos 14 días?' },
  { campo: 'tuvoSintomasOlfato', texto: '¿Has perdido el gusto o el olfato en los últimos 14 días?' },
  { campo: 'distanciaCovid', texto: '¿Mantienes la distancia física?' },
  { campo: 'usoTapabocasCovid', texto: '¿Usas tapabocas?' },
  { campo: 'usoCorrectoTapabocasCovid', texto: '¿Usas el tapabocas de forma correcta?' },
  { campo: 'trabajadorCovid', texto: '¿Has estado expuesto sin protección como trabajador de la salud?' },
  { campo: 'compartioConCovid', texto: '¿Has estado expuesto sin protección por tu ocupación?' },
];

/** A question of the older health form: exactly one of `si` and `no` is checked. */
export interface PreguntaMarcada {
  si: boolean;
  no: boolean;
  cual?: string;
}

export type PreguntaSaludAntigua = 'embarazo' | 'medicamento' | 'anticuagulante' | 'alergico' | 'piel';

/** What these operations share with the profile page. */
export interface PaginaPerfil {
  readonly userProfile: UserProfile | null;
}

const sinMarcar = (): PreguntaMarcada => ({ si: false, no: false });

/**
 * The profile's operations that no control of the screen invokes: the
 * health questionnaire, the older health form, the QR switch and a few
 * older entry points. Created by the page, they live as long as it does.
 */
export class OperacionesSinControlPerfil {
  private readonly vida = vidaDePagina();
  private readonly dataglobal = inject(Dataglobal);
  private readonly paginas = inject(Paginas);
  private readonly dialogos = inject(Dialogos);
  private readonly perfil = inject(Perfil);
  private readonly registroCliente = inject(RegistroCliente);

  readonly mostrarInfoSalud = signal(false);
  readonly dataConsentimiento = signal<Record<string, unknown>>({});
  readonly mostrarQr = signal(false);
  readonly textoQR = signal('Mostrar QR');
  /** The older health form. */
  readonly datosSalud: Record<PreguntaSaludAntigua | 'enfermedadCronica' | 'cicatrizacion', PreguntaMarcada> = {
    piel: sinMarcar(),
    anticuagulante: sinMarcar(),
    alergico: sinMarcar(),
    enfermedadCronica: sinMarcar(),
    embarazo: sinMarcar(),
    medicamento: sinMarcar(),
    cicatrizacion: sinMarcar(),
  };
  private recargada = false;

  constructor(private readonly pagina: PaginaPerfil) {}

  private premio(): void {
    const u = this.pagina.userProfile;
    if (u) this.dataglobal.verificarPremiacion(u.uid, u.pais);
  }

  /** Opens the health questionnaire with the answers of the client record. */
  mostrarInformacionSalud(): void {
    this.premio();
    this.mostrarInfoSalud.update((v) => !v);
    if (this.mostrarInfoSalud()) this.obtenerInfoSalud();
  }

  obtenerInfoSalud(): void {
    const u = this.pagina.userProfile;
    if (!u) return;
    this.vida.seguirComo('infoSalud', this.registroCliente.campo(u.uid, 'InfoSaludCliente'), (v) =>
      this.dataConsentimiento.set(v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {}),
    );
  }

  /** Keeps one answer of the questionnaire on the screen; nothing saves it. */
  responderSalud(campo: string, valor: 'si' | 'no'): void {
    this.dataConsentimiento.update((d) => ({ ...d, [campo]: valor }));
  }

  private marcar(pregunta: PreguntaSaludAntigua, valor: string): Promise<boolean> {
    this.datosSalud[pregunta] = { ...this.datosSalud[pregunta], si: valor === 'si', no: valor === 'no' };
    return this.updateDatosSalud();
  }

  embarazoChange(valor: string) {
    return this.marcar('embarazo', valor);
  }
  medicamentoChange(valor: string) {
    return this.marcar('medicamento', valor);
  }
  anticuagulanteChange(valor: string) {
    return this.marcar('anticuagulante', valor);
  }
  alergicoChange(valor: string) {
    return this.marcar('alergico', valor);
  }
  pielChange(valor: string) {
    return this.marcar('piel', valor);
  }

  /** Replaces the client's older health form; a refusal says so. */
  async updateDatosSalud(): Promise<boolean> {
    const u = this.pagina.userProfile;
    if (!u) return false;
    this.dataglobal.registrarEventoFlurry('guardaDatosDeSalud');
    const guardado = await this.perfil.guardarDatosSalud(u.uid, JSON.parse(JSON.stringify(this.datosSalud)));
    if (!guardado) void this.dialogos.mensaje('No pudimos guardar tus datos de salud. Intenta de nuevo.');
    return guardado;
  }

  showQR(): void {
    this.premio();
    this.mostrarQr.update((v) => !v);
    this.textoQR.set(this.mostrarQr() ? 'Ocultar QR' : 'Mostrar QR');
  }

  openSaldo(): Promise<void> {
    this.dataglobal.registrarEventoFlurry('ingresaSaldoPerfil');
    this.premio();
    return this.paginas.abrir('SaldoPage');
  }

  openCuidadoTatuaje(): Promise<void> {
    this.premio();
    return this.paginas.abrir('CuidadoTatuajePage');
  }

  openCrearSolicitud(): Promise<void> {
    return this.paginas.abrir('CrearSolicitudPage', {});
  }

  /** The first time only, a second profile page on the tab's stack. */
  async recarga(): Promise<void> {
    if (this.recargada) return;
    this.recargada = true;
    await this.paginas.abrir('PerfilPage');
  }

  enviarMensaje(): void {
    console.log('enviarMensaje: nada que enviar');
  }

  /** A long press on one of the client's own tattoos. */
  pressMiTatuaje(): Promise<void> {
    return this.dialogos.mensaje('entra');
  }

  ocultaTab(): void {}

  mostrarTabs(): void {}
}
