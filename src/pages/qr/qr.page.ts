/*
 * Drives a page where a client's code is shown and three kinds of scan can earn an award. On init
 * the inputs are copied into signals, and the live record then overrides them and decides which
 * country's award settings are followed. A scan needs both the stored user and a delivered award,
 * and all three kinds share one lock. The result string that comes back picks the notice, and a
 * paid promotional or referral scan also closes the page.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Navegador } from '../../platform/browser/navegador';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { CodigoQr } from '../../components/codigo-qr';
import { esClaveValida } from '../../providers/claves';
import { Configuracion } from '../../providers/configuracion/configuracion';
import { premioDe } from '../../providers/puntos/cantidades';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { aceptaNumeroYNombre } from '../../providers/dataglobal/sms';
import { EscaneoPromocional, Tienda } from '../../providers/tienda/tienda';
import { PerfilCliente, UserProfile } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoQr } from './operaciones-sin-uso';

/**
 * Both the starting value of the name signal and what leerRegistro puts back when the record has
 * no usable name, so it can also travel with a scan as the client's name.
 */
export const NOMBRE_SIN_DATO = 'Sin nombre C';
export const CLIENTE_NO_EXISTE = 'El código del cliente no existe.';
export const NO_COINCIDE = 'Codigo no coincide o ha sido inactivado.';
export const YA_ESCANEADO = 'El código ya ha sido escaneado.';
export const PRODUCTO_NO_EXISTE = 'Codigo no existe.';
export const PRODUCTO_YA_ESCANEADO = 'Este codigo ya fue escaneado anteriormente !!!';
export const YA_REFERIDO = 'Ya recibiste los brilos de referido.';
export const PREMIO_FALLIDO = 'No pudimos acreditar tus brilos. Intenta de nuevo.';
export const PEDIR_TELEFONO = 'Ingresa tu numero de celular y nombre, para que puedas participar.';
/**
 * Shown by the phone dialog when acepta returns false.
 */
export const TELEFONO_NO_VALIDO = 'Debes ingresar tu nombre y numero de celular valido.';

/** The notice of an award. */
export const textoPremio = (brilos: number) => 'Has ganado ' + brilos + ' brilos del programa Morvash Club.';

/** A contact field counts while it holds something other than empty or the text "undefined". */
const conDato = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 'undefined';

/**
 * "Mi QR": the client's own code, and the scans that award points: a
 * referral (another client's code), a promotional code and a product code,
 * each asking first for the phone and name of a client who has none; and
 * the augmented-reality page where the country shows it.
 */
@Component({
  selector: 'page-qr',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, CodigoQr],
  templateUrl: 'qr.page.html',
  styleUrl: 'qr.page.scss',
})
export class QrPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly configuracion = inject(Configuracion);
  private readonly dataglobal = inject(Dataglobal);
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly navegador = inject(Navegador);
  private readonly dispositivo = inject(Dispositivo);

  /** The client's uid: the value the code holds. */
  readonly qrCliente = input<string>();
  /** The balance as the opener last read it. */
  readonly brilos = input<unknown>();
  /** The client's `puntosReferido` as the opener read it. */
  readonly referido = input<unknown>();

  /**
   * Null until the stored user is delivered; until then each scan and the phone gate return
   * without a notice.
   */
  userProfile: UserProfile | null = null;
  /** The page's copy of the balance: the parameter, then the record's. */
  readonly brilosCliente = signal<unknown>(undefined);
  readonly nombreCliente = signal(NOMBRE_SIN_DATO);
  /**
   * 0 stands for "no phone". The gate tests tieneNumero instead, so the two must be set together.
   */
  readonly celularCliente = signal<string | number>(0);
  readonly tieneNumero = signal(false);
  /** Whether the client took the referral award: the parameter, then the live record's `puntosReferido`. */
  readonly puntosReferido = signal<unknown>(undefined);
  /** The award of each scan; null until its setting has been delivered. */
  readonly brilosReferido = signal<number | null>(null);
  /**
   * Null and 0 differ: null blocks the scan because the setting has not arrived, while 0 is a
   * delivered setting without a usable award and lets the scan go ahead.
   */
  readonly brilosQr = signal<number | null>(null);
  readonly brilosQrMorvash = signal<number | null>(null);
  readonly realidadAumentada = signal(false);
  readonly urlRealidadAumentada = signal<unknown>(null);
  /** A scan is running: the scan buttons wait. */
  readonly escaneando = signal(false);

  /** The referral button shows while the client has not taken the referral award. */
  readonly mostrarReferido = computed(() => this.puntosReferido() !== true);

  /** The operations no element of the screen calls. */
  readonly sinUso = new OperacionesSinUsoQr(this);

  /** Country whose award settings are followed. */
  private paisPremios: string | null = null;
  /** Settles once the stored user has been read and the record is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    // Registers the icon by name so that the template's ion-icon can find it.
    addIcons({ arrowBack });
  }

  /**
   * Inputs are not bound yet in the constructor, so they are copied here. The copy comes before
   * iniciar so that the opener's values cannot overwrite what the record delivers.
   */
  ngOnInit(): void {
    this.brilosCliente.set(this.brilos());
    this.puntosReferido.set(this.referido());
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    // The first callback stores the user for the scans and the second applies the record to the
    // signals. Without a stored user there is no country, so nothing more is followed.
    const u = await this.cliente.seguirRegistro(this.vida, (u) => (this.userProfile = u), (r) => this.leerRegistro(r));
    if (!u) return;
    // Only the boolean true turns this on; a stored "true" or 1 leaves it off. Both of these
    // settings use the stored user's country, while the award settings use the record's.
    this.vida.seguir(this.configuracion.dePais(u.pais, 'MostrarRealidadAumentada'), (v) => this.realidadAumentada.set(v === true));
    this.vida.seguir(this.configuracion.dePais(u.pais, 'urlRealidadAumentada'), (v) => this.urlRealidadAumentada.set(v));
  }

  private leerRegistro(r: PerfilCliente | null): void {
    // A null record is read as an empty one: name and phone fall back, while the balance, the
    // referral flag and the followed country keep their values because their tests below fail.
    const registro = r ?? {};
    // The text "undefined" counts as no name and gives the fallback; a stored number such as 15
    // becomes "15".
    this.nombreCliente.set(conDato(registro.nombreCliente) ? String(registro.nombreCliente) : NOMBRE_SIN_DATO);
    if (conDato(registro.celular)) {
      this.celularCliente.set(registro.celular!);
      this.tieneNumero.set(true);
    } else {
      this.celularCliente.set(0);
      this.tieneNumero.set(false);
    }
    // Tests for the key, not for a useful value: a record without the key keeps what the opener
    // passed, while a stored null or false does replace it.
    if ('brilos' in registro) this.brilosCliente.set(registro.brilos);
    if ('puntosReferido' in registro) this.puntosReferido.set(registro.puntosReferido);
    // The record can be delivered many times, so the settings are followed again only when the
    // country differs. Two deliveries with the same country start the three queries once; an
    // invalid country leaves the current ones in place.
    if (esClaveValida(registro.pais) && registro.pais !== this.paisPremios) {
      this.paisPremios = registro.pais;
      this.consultaPuntosReferido(registro.pais);
      this.consultaPuntosQr(registro.pais);
      this.consultaPuntosQrMorvash(registro.pais);
    }
  }

  /* ---------- award settings ---------- */

  consultaPuntosReferido(pais: string): void {
    // The ?? turns an award that premioDe cannot read into 0, so the signal leaves null on the
    // first delivery, whatever was stored.
    this.vida.seguirComo('brilosReferido', this.configuracion.dePais(pais, 'brilosGananciaReferidos'), (v) =>
      this.brilosReferido.set(premioDe(v, 'brilosGananciaReferidos') ?? 0),
    );
  }

  consultaPuntosQr(pais: string): void {
    this.vida.seguirComo('brilosQr', this.configuracion.dePais(pais, 'brilosGananciaQrPromocional'), (v) => this.brilosQr.set(premioDe(v, 'brilosGananciaQrPromocional') ?? 0));
  }

  consultaPuntosQrMorvash(pais: string): void {
    this.vida.seguirComo('brilosQrMorvash', this.configuracion.dePais(pais, 'brilosGananciaMorvashQr'), (v) =>
      this.brilosQrMorvash.set(premioDe(v, 'brilosGananciaMorvashQr') ?? 0),
    );
  }

  /* ---------- header ---------- */

  closeModal(): void {
    void this.navegacion.pop();
  }

  /* ---------- promotional code ---------- */

  inicioScaner(): Promise<void> {
    // Phone and name travel as arguments because the gate keeps a newly typed phone in its signal
    // but not the name; reading the signals here would lose the typed name.
    return this.conTelefono((celular, nombre) => this.escanearQrPromocionalDinamico(celular, nombre));
  }

  async escanearQrPromocionalDinamico(celular = this.celularCliente(), nombre = this.nombreCliente()): Promise<void> {
    const u = this.userProfile;
    // Read once before the scan, so the amount requested and the amount announced agree even if
    // the setting changes meanwhile.
    const premio = this.brilosQr();
    if (!u || premio === null) return;
    const r = await this.escanear(() => this.tienda.escanearQrPromocionalDinamico(this.escaneo(u, premio, celular, nombre)));
    // When another scan holds the lock, r is null and no case matches, so the second tap ends
    // without a notice.
    switch (r?.resultado) {
      case 'pagado':
        // The notice is not awaited, so the page is popped without waiting for the client to
        // dismiss it.
        this.presentAlert(premio);
        this.dataglobal.registrarEventoFlurry('premiaPuntosReferido');
        this.closeModal();
        return;
      // A cancelled scan gets the same notice as a code that does not match.
      case 'noCoincide':
      case 'cancelado':
        this.presentAlertNoCoincide();
        return;
      case 'yaEscaneado':
        this.presentAlertYaEscaneado();
        return;
      case 'fallo':
        void this.dialogos.mensaje(PREMIO_FALLIDO);
    }
  }

  /* ---------- product code ---------- */

  inicioScanerMorvash(): Promise<void> {
    return this.conTelefono((celular, nombre) => this.escanearQrMorvash(celular, nombre));
  }

  async escanearQrMorvash(celular = this.celularCliente(), nombre = this.nombreCliente()): Promise<void> {
    const u = this.userProfile;
    const premio = this.brilosQrMorvash();
    if (!u || premio === null) return;
    const r = await this.escanear(() => this.tienda.escanearQrMorvash(this.escaneo(u, premio, celular, nombre)));
    // Unlike the other two scans, a paid one leaves the page open. A result without a case here,
    // or null from the lock, ends silently.
    switch (r?.resultado) {
      case 'pagado':
        this.dataglobal.registrarEventoFlurry('premiaQrMorvash');
        this.presentAlertMorvashQr(premio);
        return;
      case 'noExiste':
        this.presentAlertNoCoincideMorvash();
        return;
      case 'yaEscaneado':
        void this.dialogos.mensaje(PRODUCTO_YA_ESCANEADO);
        return;
      case 'fallo':
        void this.dialogos.mensaje(PREMIO_FALLIDO);
    }
  }

  /* ---------- referral ---------- */

  async escanearReferido(): Promise<void> {
    const u = this.userProfile;
    const premio = this.brilosReferido();
    if (!u || premio === null) return;
    // Logged before the lock is tried, so it counts attempts, including those refused because
    // another scan is running.
    this.dataglobal.registrarEventoFlurry('escanearReferido');
    // Sends no phone or name, unlike the two code scans, which build their request with escaneo.
    const r = await this.escanear(() => this.tienda.escanearReferido({ pais: u.pais, uid: u.uid, premio }));
    switch (r?.resultado) {
      case 'pagado':
        this.presentAlertPuntosreferidoGanados(premio);
        this.dataglobal.registrarEventoFlurry('premiaPuntosReferido');
        this.closeModal();
        return;
      case 'noExiste':
        this.presentAlertQrClienteNoCoincide();
        return;
      case 'yaReferido':
        void this.dialogos.mensaje(YA_REFERIDO);
        return;
      case 'fallo':
        void this.dialogos.mensaje(PREMIO_FALLIDO);
    }
  }

  /* ---------- augmented reality ---------- */

  ar(): void {
    const url = this.urlRealidadAumentada();
    // iOS opens the address inside the app and other platforms hand it to the system browser. A
    // failure is only logged; the client gets no notice.
    const abrir = this.dispositivo.esIos() ? this.navegador.abrirEnApp(url) : this.navegador.abrirEnSistema(url);
    abrir.catch((e) => console.log('realidad aumentada', e));
  }

  /* ---------- phone gate ---------- */

  /** Runs the scan at once when the client has a phone; otherwise asks for phone and name first. */
  async conTelefono(escanear: (celular: string | number, nombre: string) => Promise<void>): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    // Only the phone is tested here, so the name passed on may still be the fallback text.
    if (this.tieneNumero()) return escanear(this.celularCliente(), this.nombreCliente());
    // Holds the scan started inside continuar, whose promise the dialog is not given.
    let escaneo: Promise<void> | null = null;
    await this.dataglobal.showPedirTelefono({
      uid: u.uid,
      mensaje: PEDIR_TELEFONO,
      placeholderNumero: 'Ingresa tu numero',
      pedirNombre: true,
      placeholderNombre: 'Ingresa tu nombre',
      acepta: (numero, nombre) => {
        const valido = aceptaNumeroYNombre(numero, nombre);
        // The live record may have set the flag while the dialog was open; a rejected entry clears
        // it, so the next tap asks again.
        if (!valido) this.tieneNumero.set(false);
        return valido;
      },
      textoRechazo: TELEFONO_NO_VALIDO,
      continuar: (numero, nombre) => {
        // Kept so that a later scan on this page skips the dialog, until the next record delivery
        // decides phone and flag again.
        this.celularCliente.set(numero);
        this.tieneNumero.set(true);
        escaneo = escanear(numero, nombre);
      },
    });
    // Makes the caller wait for the scan as well as the dialog. If continuar has not run, this
    // awaits null and resolves at once.
    await escaneo;
  }

  /** What a code scan records of the client. */
  escaneo(u: UserProfile, premio: number, celular: string | number, nombre: string): EscaneoPromocional {
    return { pais: u.pais, uid: u.uid, premio, celular, nombreCliente: nombre };
  }

  /** One scan at a time. */
  async escanear<R>(accion: () => Promise<R>): Promise<R | null> {
    // No await stands between this test and the set below, so two quick taps cannot both pass. The
    // refused call gets null rather than an error.
    if (this.escaneando()) return null;
    this.escaneando.set(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and free
      // the lock while the scan is still going. A rejection also frees the lock and then reaches
      // the caller.
      return await accion();
    } finally {
      this.escaneando.set(false);
    }
  }

  /* ---------- notices ---------- */

  private aviso(header: string, message: string): void {
    // Not awaited, so showing a notice never holds up the caller.
    void this.dialogos.dialogo({ header, message, buttons: ['ok'] });
  }

  presentAlertPuntosreferidoGanados(brilos: number): void {
    this.aviso('Felicitaciones', textoPremio(brilos));
  }

  /**
   * An award of 50 reads "Has ganado 50 brilos del programa Morvash Club."
   */
  presentAlert(brilos: number): void {
    this.aviso('Felicitaciones', textoPremio(brilos));
  }

  presentAlertMorvashQr(brilos: number): void {
    this.aviso('Felicitaciones', textoPremio(brilos));
  }

  presentAlertQrClienteNoCoincide(): void {
    this.aviso('Información', CLIENTE_NO_EXISTE);
  }

  presentAlertNoCoincide(): void {
    this.aviso('Información', NO_COINCIDE);
  }

  presentAlertYaEscaneado(): void {
    this.aviso('Información', YA_ESCANEADO);
  }

  presentAlertNoCoincideMorvash(): void {
    this.aviso('Información', PRODUCTO_NO_EXISTE);
  }
}
