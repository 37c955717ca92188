import { Component, WritableSignal, computed, inject, input, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Fuente } from '../../platform/camera/camara';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import {
  DataConsentimiento,
  FOTO_DEMASIADO_GRANDE,
  PREFIJO_FOTO,
  TAMANO_MAXIMO_FOTO,
  ZONAS_CONSENTIMIENTO,
  consentimientoInicial,
  validarConsentimiento,
} from '../../providers/solicitudes/consentimiento';
import { OPCIONES_PAD, PadFirma } from './pad-firma';

export const TITULO_DOCUMENTACION = 'Documentación para procedimiento de tatuaje permanente  / perforación';
export const MENSAJE_CONFIRMAR_ENVIO = '¿ Esta seguro que desea enviar la información ?, lo datos no podran ser modificados posteriormente';
export const NOTA_FIRMA = "Tu firma ya fue guardada, si deseas corregirla puedes pulsar el boton 'firmar de nuevo'.";

/** The eleven COVID-19 questions, in order. */
const COVID: readonly (readonly [string, string])[] = [
  ['tuvoCovid', '¿He sido diagnosticado con COVID-19?'],
  ['tuvoContactoGripa', '¿He tenido contacto o he convivido con personas con síntomas respiratorios o fiebre?'],
  ['tuvoSintomasGripa', '¿He tenido fiebre, tos, secreción nasal o malestar general en los últimos 14 días?'],
  ['tuvoSintomasDigestivos', '¿He tenido diarrea u otras molestias digestivas en los últimos 14 días?'],
  ['tuvoSintomasCansancio', '¿He sentido mucho cansancio o malestar en los últimos 14 días?'],
  ['tuvoSintomasOlfato', '¿He notado pérdida del gusto o del olfato en los últimos 14 días?'],
  ['distanciaCovid', '¿He mantenido el distanciamiento físico con otras personas?'],
  ['usoTapabocasCovid', '¿He usado elementos de protección personal como el tapabocas?'],
  ['usoCorrectoTapabocasCovid', '¿He usado el tapabocas correctamente, cubriendo boca y nariz?'],
  [
    'trabajadorCovid',
    '¿Soy trabajador de la salud u hospitalario y he tenido exposición sin protección (a menos de dos metros por más de 15 minutos) con un caso confirmado o probable de COVID-19?',
  ],
  [
    'compartioConCovid',
    '¿He tenido esa exposición sin protección por mi ocupación (banca, transporte, comercio, servicios generales y domésticos, hotelería y turismo, construcción, manufactura, policía y fuerzas armadas, entre otras)?',
  ],
];

/** The fifteen health questions, in order. */
const SALUD: readonly (readonly [string, string])[] = [
  ['diabetes', '¿Tengo diabetes o problemas de azúcar en la sangre?'],
  ['hipertension', '¿Tengo hipertensión?'],
  ['enfermedadesCorazon', '¿Tengo antecedentes de enfermedades del corazón?'],
  ['coagulacion', '¿Tengo problemas de coagulación?'],
  ['alergiasPiel', '¿He tenido reacciones alérgicas en la piel?'],
  ['queloide', '¿Tengo antecedentes de cicatrización difícil o queloides?'],
  ['epilepsia', '¿Tengo epilepsia u otra enfermedad del sistema nervioso?'],
  ['enfermedades', '¿Tengo VIH, hepatitis B, hepatitis C o sífilis?'],
  ['aspirina', '¿Estoy en tratamiento con anticoagulantes como heparina, aspirina o rivaroxabán?'],
  ['embarazo', '¿Estoy en embarazo (si aplica)?'],
  ['lactancia', '¿Estoy lactando (si aplica)?'],
  ['defensasBajas', '¿Tengo algún tratamiento o enfermedad que baje mis defensas?'],
  ['licor', '¿He consumido licor o sustancias psicoactivas antes del procedimiento?'],
  ['recomendaciones', '¿Estoy dispuesto(a) a seguir las recomendaciones de cuidado que me dé el artista?'],
  [
    'instrumental',
    '¿Me han mostrado el instrumental y doy fe de que las agujas y los guantes son desechables y de que el material reutilizable se maneja contra la contaminación cruzada, microbiológica y por COVID-19?',
  ],
];

/**
 * The informed-consent form: the record with its values at creation, the
 * ordered validation, the two signature pads and the ID photos. The host
 * page gives the legal text, the confirmation title and its store step,
 * which runs once the client accepts the confirmation.
 */
@Component({
  selector: 'formulario-consentimiento',
  imports: [NgTemplateOutlet, IonButton, IonInput, IonItem, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, PadFirma],
  templateUrl: 'formulario-consentimiento.html',
  styleUrl: 'formulario-consentimiento.scss',
})
export class FormularioConsentimiento {
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly reloj = inject(Reloj);

  /** The legal reference text (`legalesDinamicos`), as read by the host. */
  readonly legalesDinamicos = input<string>('');
  /** The request detail shows the documentation heading as the form's first line. */
  readonly conEncabezado = input(false);
  readonly tituloConfirmacion = input('Confirmación');
  /** The host's store step; the form keeps everything when it fails. */
  readonly enviar = input<(registro: DataConsentimiento) => Promise<unknown>>(async () => {});

  readonly titulo = TITULO_DOCUMENTACION;
  readonly notaFirma = NOTA_FIRMA;
  readonly covid = COVID;
  readonly salud = SALUD;
  readonly zonas = ZONAS_CONSENTIMIENTO;
  readonly signaturePadOptions = OPCIONES_PAD;

  readonly dataConsentimiento = signal<DataConsentimiento>(consentimientoInicial());
  readonly signatureImage = signal<string | null>(null);
  readonly signatureImageTutor = signal<string | null>(null);
  readonly fotoCliente = signal('-');
  readonly focoCedulaTattooLover = signal('-');
  /** A store step is running: "Enviar datos" waits. */
  readonly enviando = signal(false);

  readonly esMenor = computed(() => this.dataConsentimiento()['tipoIdentificacion'] === 'tarjeta identidad');
  readonly esTatuaje = computed(() => this.dataConsentimiento()['tipoProcedimiento'] !== 'Piercing');

  private readonly padCliente = viewChild<PadFirma>('padCliente');
  private readonly padTutor = viewChild<PadFirma>('padTutor');

  /** A value of the record, as shown (empty for none). */
  v(clave: string): string {
    const x = this.dataConsentimiento()[clave];
    return x === undefined || x === null ? '' : String(x);
  }

  /** Sets one value of the record, as the input gives it. */
  fijar(clave: string, valor: unknown): void {
    this.dataConsentimiento.update((r) => ({ ...r, [clave]: valor === null || valor === undefined ? undefined : (valor as string) }));
  }

  /* ---------- signatures ---------- */

  drawComplete(): void {
    this.signatureImage.set(this.padCliente()?.imagen() ?? '');
  }
  drawClear(): void {
    this.padCliente()?.limpiar();
  }
  volverAfirmar(): void {
    this.signatureImage.set(null);
  }
  drawCompleteTutor(): void {
    this.signatureImageTutor.set(this.padTutor()?.imagen() ?? '');
  }
  drawClearTutor(): void {
    this.padTutor()?.limpiar();
  }
  volverAfirmarTutor(): void {
    this.signatureImageTutor.set(null);
  }

  /** Fits the client's pad to its displayed size. Nothing calls it. */
  canvasResize(): void {
    this.padCliente()?.ajustarAlTamanoMostrado();
  }

  /* ---------- ID photos ---------- */

  cargarImagen(): Promise<void> {
    return this.tomarImagen('galeria', this.fotoCliente);
  }
  tomarFoto(): Promise<void> {
    return this.tomarImagen('camara', this.fotoCliente);
  }
  cargarImagenTattooLover(): Promise<void> {
    return this.tomarImagen('galeria', this.focoCedulaTattooLover);
  }
  tomarFotoTattooLover(): Promise<void> {
    return this.tomarImagen('camara', this.focoCedulaTattooLover);
  }

  /**
   * A photo of an ID document, as JPEG at most 500 by 500, not kept in the
   * album. A cancelled pick changes nothing; a picture too large says so and
   * changes nothing.
   */
  private async tomarImagen(fuente: Fuente, destino: WritableSignal<string>): Promise<void> {
    let base64: string;
    try {
      base64 = await this.dataglobal.obtenerImagen(fuente, 'jpeg', 'reducida', false);
    } catch (e) {
      console.log('Sin foto', e instanceof Error ? e.message : e);
      return;
    }
    if (!base64) return;
    if (base64.length > TAMANO_MAXIMO_FOTO) {
      void this.dialogos.mensaje(FOTO_DEMASIADO_GRANDE);
      return;
    }
    destino.set(PREFIJO_FOTO + base64);
  }

  /* ---------- sending ---------- */

  /** "Enviar datos": the ordered validation, then the confirmation and the host's store step. */
  async validacionConsentimiento(): Promise<void> {
    if (this.enviando()) return;
    const { registro, error } = validarConsentimiento(
      this.dataConsentimiento(),
      {
        signatureImage: this.signatureImage(),
        signatureImageTutor: this.signatureImageTutor(),
        fotoCliente: this.fotoCliente(),
        focoCedulaTattooLover: this.focoCedulaTattooLover(),
      },
      this.reloj.ahora(),
    );
    this.dataConsentimiento.set(registro);
    if (error) {
      await this.dialogos.mensaje(error);
      return;
    }
    await this.showConfirmarEnvioConsentimiento();
  }

  async showConfirmarEnvioConsentimiento(): Promise<void> {
    if (!(await this.dialogos.confirmar(this.tituloConfirmacion(), MENSAJE_CONFIRMAR_ENVIO))) return;
    this.enviando.set(true);
    try {
      await this.enviar()({ ...this.dataConsentimiento() });
    } finally {
      this.enviando.set(false);
    }
  }
}
