/*
 * Holds the state and actions behind one offer's screen. `ngOnInit` starts following the client's
 * record, whose deliveries fill the balance and phone signals; computed signals combine these with
 * the offer to tell whether a participation can be made and what the kit choice costs. A
 * participation runs from a confirmation, through a phone prompt when no number is known, to
 * `canjearParticipacion`, which turns the store's outcome into a message. Buying now leads to
 * `openUrl` and a payment page instead. The participation methods return at once until the stored
 * user has arrived.
 */
import { Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { DeslizarParaCerrar } from '../../components/deslizar-para-cerrar';
import { Deslizador } from '../../components/deslizador';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Paginas } from '../../providers/paginas/paginas';
import { AJUSTES_TIENDA } from '../../providers/tienda/ajustes';
import { PagosTienda } from '../../providers/tienda/pagos';
import {
  CanjeTatuajes,
  OPCIONES_KIT,
  OpcionKit,
  Tienda,
  faltanBrilos,
  fotosDe,
  pagoDeKit,
  participacionHabilitada,
  totalDeKit,
} from '../../providers/tienda/tienda';
import { UserProfile, obtenerDatosUsuario } from '../../providers/usuario/usuario';
import { ClienteEnVivo } from '../../providers/vida/cliente';
import { vidaDePagina } from '../../providers/vida/vida';
import { OperacionesSinUsoCanje } from './operaciones-sin-uso';
import { terminosProducto, terminosTatuaje } from './terminos';

/**
 * These four answer the outcomes 'insuficiente', 'agotado', 'ofertaInvalida' and 'fallo' of
 * `canjearParticipacion`, in that order.
 */
export const SIN_BRILOS = 'No tienes suficientes Brilos para esta participación.';
export const AGOTADO = 'Ya no quedan participaciones disponibles.';
export const OFERTA_NO_DISPONIBLE = 'Esta oferta no está disponible.';
export const PARTICIPACION_FALLIDA = 'No pudimos registrar tu participación. Intenta de nuevo.';

/**
 * One raffle offer: its photos, description and terms; a numbered
 * participation bought with points, or the prize bought at once on a
 * hosted payment page (for a tattoo, with an optional aftercare kit).
 */
@Component({
  selector: 'page-canje-tatuaje',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    DeslizarParaCerrar,
    Deslizador,
  ],
  templateUrl: 'canje-tatuaje.page.html',
  styleUrl: 'canje-tatuaje.page.scss',
})
export class CanjeTatuajePage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly cliente = inject(ClienteEnVivo);
  private readonly dataglobal = inject(Dataglobal);
  private readonly tienda = inject(Tienda);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly pagos = inject(PagosTienda);
  private readonly paginas = inject(Paginas);
  private readonly ajustes = inject(AJUSTES_TIENDA);

  /** The offer, as the store tab listed it. */
  readonly data = input<CanjeTatuajes>();

  /**
   * Without an offer this is an empty object, so the computed values that depend on it read
   * undefined fields instead of failing.
   */
  readonly dataProducto = computed(() => this.data() ?? {});
  readonly fotos = computed(() => fotosDe(this.dataProducto()));
  /**
   * Strict comparison: a missing flag, 1 or 'true' counts as no tattoo, and `loQuieroYa` then asks
   * for a purchase confirmation.
   */
  readonly esTatuaje = computed(() => this.dataProducto().esTatuaje === true);
  userProfile: UserProfile | null = null;
  /** The client's points balance, money balance and contact number, as last delivered. */
  readonly brilos = signal<unknown>(undefined);
  readonly saldo = signal<unknown>(undefined);
  /**
   * An empty string means that no number is known, which makes `presentConfirmCanjear` ask for
   * one.
   */
  readonly numeroContacto = signal<string>('');
  readonly mostrarTerminos = signal(false);
  readonly mostrarTerminosProducto = signal(false);
  readonly mostrarRealizarPedido = signal(false);
  readonly addkit = signal(false);
  /**
   * Both the total and the payment page follow from this choice; `elegirKit` sets it only to a
   * listed option.
   */
  readonly adicional = signal<OpcionKit>('No');
  readonly cantidad = signal(1);
  /** A participation is being made. */
  readonly participando = signal(false);

  /**
   * Depends on the offer and the live balance, so a balance delivered while the page is open can
   * change the answer.
   */
  readonly puedeParticipar = computed(() => participacionHabilitada(this.dataProducto(), this.brilos()));
  readonly faltanBrilos = computed(() => faltanBrilos(this.dataProducto().brilos, this.brilos()));
  readonly total = computed(() => totalDeKit(this.dataProducto(), this.adicional()));
  readonly opcionesKit = OPCIONES_KIT;
  readonly terminosProducto = terminosProducto(this.ajustes);
  readonly terminosTatuaje = terminosTatuaje(this.ajustes);

  /** The operations no element of the screen calls. */
  readonly sinUso = new OperacionesSinUsoCanje(this);

  private readonly contenido = viewChild(IonContent);
  /** Settles once the stored user has been read and the record is followed. */
  listo: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Angular does not wait for `ngOnInit`, so the promise is kept for whoever needs to know that
    // loading has settled.
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const conUsuario = (u: UserProfile) => {
      this.userProfile = u;
      obtenerDatosUsuario(u);
    };
    await this.cliente.seguirRegistro(this.vida, conUsuario, (r) => {
      // A field is taken only when the delivery holds it: { saldo: 5 } changes the money balance
      // alone, and a null record leaves the last values standing.
      if (r && 'brilos' in r) this.brilos.set(r.brilos);
      if (r && 'saldo' in r) this.saldo.set(r.saldo);
      // Stored numbers become text, so 300 gives '300', while a null gives '' and counts as no
      // number known.
      if (r && 'celular' in r) this.numeroContacto.set(String(r.celular ?? ''));
    });
  }

  /* ---------- header ---------- */

  closeModal(): void {
    void this.navegacion.pop();
  }

  swipeEvent(): void {
    this.closeModal();
  }

  /* ---------- terms ---------- */

  irTerminos1(): void {
    this.mostrarTerminos.update((v) => !v);
  }

  irTerminosProductos(): void {
    this.mostrarTerminosProducto.update((v) => !v);
  }

  irBrilos(): void {
    void this.paginas.abrir('CargarBrilosPage');
  }

  /* ---------- participation ---------- */

  async presentConfirmCanjear(): Promise<void> {
    // Checked against the last delivered balance before asking. The store can still answer
    // 'insuficiente' later, and `canjearParticipacion` handles that.
    if (!this.userProfile || !this.puedeParticipar() || this.participando()) return;
    const r = await this.dialogos.dialogo({
      header: 'Confirmar compra',
      message: '¿Esta seguro que desea canjear sus Brilos por una participacion para ' + (this.dataProducto().descripcionCorta ?? '') + '?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Canjear ', role: 'confirm' },
      ],
    });
    // Whatever role is not 'confirm' ends here, so nothing is charged unless the client pressed
    // the confirming button.
    if (r.role !== 'confirm') return;
    if (this.numeroContacto() !== '') return this.canjearParticipacion();
    await this.showPedirTelefono();
  }

  /** The phone prompt; its "Ok" takes any entry and goes on with the participation. */
  async showPedirTelefono(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    // `continuar` hands nothing back to this method, so the participation it starts is kept here
    // to be awaited below.
    let participacion: Promise<void> | null = null;
    await this.dataglobal.showPedirTelefono({
      uid: u.uid,
      mensaje: 'Ingresa tu numero para que te contactemos en caso de que seas ganador.',
      placeholderNumero: 'Ingresa tu numero',
      pedirNombre: false,
      // Accepts whatever is typed, which is why the rejection text is empty.
      acepta: () => true,
      textoRechazo: '',
      continuar: (numero) => {
        // The number goes in first, because `canjearParticipacion` reads it from the signal as
        // soon as it starts.
        this.numeroContacto.set(numero);
        participacion = this.canjearParticipacion();
      },
    });
    // Still null if the prompt ended without continuing, and the method then finishes at once;
    // otherwise it settles together with the participation.
    await participacion;
  }

  /** Charges the price, takes the next number, records it and tells the client; the page closes. */
  async canjearParticipacion(): Promise<void> {
    const u = this.userProfile;
    // The flag is tested and raised before the first await, so a second call made while one is
    // running returns without charging again.
    if (!u || this.participando()) return;
    this.participando.set(true);
    try {
      const r = await this.tienda.participarEnSorteo(u, this.dataProducto(), this.numeroContacto());
      switch (r.resultado) {
        case 'participa':
          // The dialog is not awaited, so the page closes without waiting for "ok". The other
          // outcomes leave the page open.
          this.presentAlert(r.numero);
          this.closeModal();
          return;
        case 'insuficiente':
          void this.dialogos.mensaje(SIN_BRILOS);
          return;
        case 'agotado':
          void this.dialogos.mensaje(AGOTADO);
          return;
        case 'ofertaInvalida':
          void this.dialogos.mensaje(OFERTA_NO_DISPONIBLE);
          return;
        case 'fallo':
          void this.dialogos.mensaje(PARTICIPACION_FALLIDA);
      }
    } finally {
      // Runs after each return above and also after a thrown error; without it the guard would
      // block later participations on this page.
      this.participando.set(false);
    }
  }

  presentAlert(numero: number): void {
    void this.dialogos.dialogo({ header: 'Información', message: 'Felicidades haz adquirido una participacion numero: ' + numero, buttons: ['ok'] });
  }

  /* ---------- buy now ---------- */

  /** "Lo quiero ya": the buy-now panel of a tattoo offer, or the purchase confirmation of any other. */
  loQuieroYa(): Promise<void> {
    if (this.esTatuaje()) return this.comprar();
    return this.presentConfirm();
  }

  async comprar(): Promise<void> {
    // A toggle, so calling it a second time hides the panel again; the scroll to the bottom
    // follows in both cases.
    this.mostrarRealizarPedido.update((v) => !v);
    await this.goBottomBtnClick();
  }

  async goBottomBtnClick(): Promise<void> {
    // The view query is undefined until the content has been rendered, and then nothing is
    // scrolled. A duration of 0 jumps without animation.
    await this.contenido()?.scrollToBottom(0);
  }

  alternarKit(e: Event): void {
    this.addkit.set((e as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  elegirKit(e: Event): void {
    const v = (e as CustomEvent<{ value: unknown }>).detail.value;
    // The event's value is untyped; finding it in the list is what justifies the cast. An unlisted
    // value leaves the previous choice in place.
    if (OPCIONES_KIT.some((o) => o.valor === v)) this.adicional.set(v as OpcionKit);
  }

  async presentConfirm(): Promise<void> {
    // The payment page opens only after the confirmation is accepted; a refusal leaves everything
    // as it was.
    if (await this.pagos.confirmarCompra()) await this.comprarMercadopago();
  }

  /** The payment page of the chosen kit option. */
  comprarMercadopago(): Promise<void> {
    return this.openUrl(pagoDeKit(this.dataProducto(), this.adicional()));
  }

  /** Opens a page in the in-app browser; only an absolute web address is opened. */
  openUrl(url: unknown): Promise<void> {
    return this.pagos.abrirPago(url);
  }
}
