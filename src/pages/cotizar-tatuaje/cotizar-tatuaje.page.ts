/*
 * Collects size, zone, style and colour for a tattoo and turns them into a sentence opened in the
 * messaging app. Opening the page reads the session, follows the artist's record to keep the phone
 * number current, and takes the client's name and photo for the portraits. The form values live in
 * text signals that are written through one setter. Pressing the button runs the checks in a fixed
 * order, and the first one that fails shows its message and ends the press, so the event and the
 * link come last.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { RetratosArtistaCliente } from '../../components/retratos';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { textoCotizacion } from '../../providers/solicitudes/mensajes';
import { numeroCelular } from '../../providers/solicitudes/solicitudes';
import { SesionUsuario, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export const SIN_CELULAR_ARTISTA = 'Este artista aún no tiene un número de contacto. Intenta más tarde.';

/** Body zones of the quote, value and label, in order. */
export const ZONAS_COTIZACION: readonly (readonly [string, string])[] = [
  ['dedos', 'Dedos'],
  ['mano', 'Mano'],
  ['antebrazo', 'Antebrazo'],
  ['brazo', 'Brazo'],
  ['hombro', 'Hombro'],
  ['cuello', 'Cuello'],
  ['cara', 'Cara'],
  ['cabeza', 'Cabeza'],
  ['pecho', 'Pecho'],
  ['abdomen', 'Abdomen'],
  ['costillas', 'Costillas'],
  ['espalda', 'Espalda'],
  ['cola', 'Cola'],
  ['muslo', 'Muslo'],
  ['rodilla', 'Rodilla'],
  ['pantorrillas', 'Pantorrillas'],
  ['empeine', 'Empeine'],
  ['otro', 'Otro'],
];

/** Styles of the quote, value and label, in order. */
export const ESTILOS_COTIZACION: readonly (readonly [string, string])[] = [
  ['tradicional', 'Tradicional'],
  ['realismo', 'Realismo'],
  ['minimalista', 'Minimalista'],
  ['dotwork', 'Dotwork'],
  ['geometrico', 'Geometrico'],
  ['acuarela', 'Acuarela'],
  ['lettering', 'Lettering'],
  ['oriental', 'Oriental'],
  ['neotradicional', 'NeoTradicional'],
  ['nuevaEscuela', 'Nueva Escuela'],
];

/** A size missing, empty or zero. */
const sinMedida = (v: string) => v.trim() === '' || Number(v) === 0;

/**
 * The quote asked of one artist by the messaging app: size, zone, style and
 * colour turned into one sentence, opened as a click-to-chat link to the
 * artist's number. Nothing is stored.
 */
@Component({
  selector: 'page-cotizar-tatuaje',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonInput, IonSelect, IonSelectOption, IonRadioGroup, IonRadio, RetratosArtistaCliente],
  templateUrl: 'cotizar-tatuaje.page.html',
  styleUrl: 'cotizar-tatuaje.page.scss',
})
export class CotizarTatuajePage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);

  readonly uidArtista = input<string>();
  readonly nombreArtista = input<string>();
  readonly urlImagen = input<string>();

  readonly zonas = ZONAS_COTIZACION;
  readonly estilos = ESTILOS_COTIZACION;

  /**
   * Sizes are held as text, as typed; an empty string means not yet given.
   */
  readonly ancho = signal('');
  readonly alto = signal('');
  /**
   * Starts on a real option, so a client who never opens the zone list asks for a quote for
   * `mano`.
   */
  readonly zona = signal('mano');
  /**
   * Starts empty and is not checked on sending, so a quote can go out without a style.
   */
  readonly estilo = signal('');
  readonly colorTatuaje = signal('color');
  readonly fotoCliente = signal<string | null>(null);
  readonly nombreCliente = signal<string | null>(null);
  /** The artist's number as last delivered. */
  celularArtista: unknown = undefined;

  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Keeps the promise so that a caller can wait for the opening work, since Angular does not
    // wait for `ngOnInit`.
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have been closed during the wait; nothing is followed then.
    if (!u || !this.vida.activa) return;
    // Each delivery overwrites the number, so a phone added or changed while the page is open
    // counts at the next press. A missing record gives undefined, which later ends in the alert
    // about the missing number.
    this.vida.seguir(this.descubrimiento.artista(u.pais, this.uidArtista()), (a) => (this.celularArtista = a?.celular));
    // Taken once from the session user, unlike the artist's number, which is followed.
    const datos = obtenerDatosUsuario(u);
    this.fotoCliente.set(datos?.foto ?? null);
    this.nombreCliente.set(datos?.nombre ?? null);
  }

  fijar(campo: 'ancho' | 'alto' | 'zona' | 'estilo' | 'colorTatuaje', valor: unknown): void {
    // The field name doubles as the name of the signal. Values become text, so 15 is kept as `15`;
    // null and undefined become an empty string, because `String(null)` would put the word "null"
    // into the quote.
    this[campo].set(valor === null || valor === undefined ? '' : String(valor));
  }

  /** "COTIZAR": height, then width; then the sentence opened for the artist's number. */
  cotizarYenviarMensaje(): void {
    // Height is asked for before width, so with both missing the client sees just the message
    // about the height. `0` and blanks count as missing too, since `Number('0')` is 0 and a blank
    // trims to nothing.
    if (sinMedida(this.alto())) {
      void this.dialogos.mensaje('Falta agregar el alto del tatuaje en centimetros');
      return;
    }
    if (sinMedida(this.ancho())) {
      void this.dialogos.mensaje('Falta agregar el ancho del tatuaje en centimetros');
      return;
    }
    // A cleared colour goes back to the default. The signal itself is set, so the form and the
    // sentence agree.
    if (!this.colorTatuaje()) this.colorTatuaje.set('color');
    // Checked before the event is logged, so a quote that cannot be addressed is not counted.
    if (numeroCelular(this.celularArtista) === null) {
      void this.dialogos.mensaje(SIN_CELULAR_ARTISTA);
      return;
    }
    this.dataglobal.registrarEventoFlurry('enviarMensajeCotizacion');
    // With width 10, height 15, `sombras`, `realismo` and `brazo`, the sentence ends in "10 cm de
    // ancho y 15 cm de alto en sombras, estilo realismo, zona brazo."
    const texto = textoCotizacion({ ancho: this.ancho(), alto: this.alto(), zona: this.zona(), estilo: this.estilo(), colorTatuaje: this.colorTatuaje() });
    // The stored number has no guaranteed type, hence the conversion to text. `3009990000` opens a
    // link to `+573009990000`.
    this.dataglobal.openWasap(String(this.celularArtista), texto);
  }

  closeCrearVisita(): void {
    void this.navegacion.pop();
  }
}
