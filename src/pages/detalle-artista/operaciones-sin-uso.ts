/*
 * Carries out profile actions for a page that it sees only through a narrow interface. Each action
 * that needs the stored user or the artist record takes it from the page when it runs, and returns
 * without effect if it is still null. Results leave in two ways: towards other pages, WhatsApp and
 * dialogs through injected services, or back into the page through its grid merge and its
 * enlarged-photo signal. The page keeps ownership of the grid and of the load counter, which is
 * only read here.
 */
import { Signal, WritableSignal, inject } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';
import { esClaveValida } from '../../providers/claves';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Descubrimiento } from '../../providers/descubrimiento/descubrimiento';
import { Eventos } from '../../providers/evento/evento';
import { Paginas } from '../../providers/paginas/paginas';
import { PerfilArtista, TatuajeConClave } from '../../providers/registros/registros';
import { RegistroCliente } from '../../providers/usuario/registro-cliente';
import { UserProfile } from '../../providers/usuario/usuario';

/** What these operations share with the artist profile. */
export interface PaginaArtista {
  /**
   * Null until the page has read its stored user, so it must be read at each call and not kept
   * from construction.
   */
  readonly userProfile: UserProfile | null;
  readonly uidArtista: Signal<string | undefined>;
  readonly infoArtista: Signal<PerfilArtista | null>;
  readonly tatuajesArtistas: Signal<TatuajeConClave[]>;
  readonly fotoAmpliada: WritableSignal<string | null>;
  /**
   * Compared before and after a read: a different value means that the page has reset its grid in
   * between.
   */
  readonly carga: number;
  /**
   * Skips keys already in the grid and stops at the page's count, so callers may pass overlapping
   * batches.
   */
  unirAGrilla(nuevos: TatuajeConClave[]): void;
}

/**
 * The artist profile's actions that no element of the screen calls: a
 * request with the health form, the chat, the artist's convention card, the
 * WhatsApp link, a second pager, zoom and a notice.
 */
export class OperacionesSinUsoDetalleArtista {
  /**
   * These initializers call inject(), so an instance must be created in an injection context, as
   * the page does in its own field initializer.
   */
  private readonly dataglobal = inject(Dataglobal);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly eventos = inject(Eventos);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly paginas = inject(Paginas);
  private readonly dialogos = inject(Dialogos);

  constructor(private readonly pagina: PaginaArtista) {}

  openCrearSolicitud(): void {
    const u = this.pagina.userProfile;
    const a = this.pagina.infoArtista();
    if (!u || !a) return;
    this.dataglobal.registrarEventoFlurry('generarEstadoSaludRemoto');
    this.dataglobal.verificarPremiacion(u.uid, u.pais);
    void this.paginas.abrir('CrearSolicitudPage', { uidArtista: this.pagina.uidArtista(), nombreArtista: a.nombreArtista, urlImagen: a.fotoPerfil });
  }

  /** The chat, once the client record holds a mobile number (asked for first when missing). */
  async openChat(): Promise<void> {
    const u = this.pagina.userProfile;
    const a = this.pagina.infoArtista();
    if (!u || !a) return;
    // Name and photo come from the record held when the chat was requested, even if the record
    // changes during the waits below.
    const abrir = () =>
      void this.paginas.abrir('ChatClientePage', { nombreArtista: a.nombreArtista, uidArtista: this.pagina.uidArtista(), imagenArtista: a.fotoPerfil });
    let celular: unknown = null;
    try {
      celular = await this.registroCliente.leerCampo(u.uid, 'celular');
    } catch (e) {
      console.log('No se pudo leer el cliente', e);
      // A failed read is not taken for a missing number: neither the prompt nor the chat opens.
      return;
    }
    // Null, an empty string and zero all count as missing and lead to the prompt.
    if (celular) {
      abrir();
      return;
    }
    await this.dataglobal.showPedirTelefono({
      uid: u.uid,
      mensaje: 'Ingresa tu numero para que el artista pueda contactarte en el menor tiempo posible.',
      placeholderNumero: 'Ingresa tu numero',
      pedirNombre: false,
      // Only an empty entry is refused here; length and format are not checked.
      acepta: (numero) => numero.length > 0,
      textoRechazo: 'Debes ingresar tu numero de celular.',
      continuar: () => abrir(),
    });
  }

  /** The artist's card at the country's main event. */
  async openDetalleArtistaConvencion(): Promise<void> {
    const u = this.pagina.userProfile;
    if (!u) return;
    try {
      const artista = await this.eventos.leerArtistaEnConvencion(u.pais, this.pagina.uidArtista());
      if (artista) void this.paginas.abrir('ArtistaEventoPage', { artista });
    } catch (e) {
      console.log('No se pudo leer el artista del evento', e);
    }
  }

  openUrl(): void {
    const a = this.pagina.infoArtista();
    if (!a) return;
    this.dataglobal.registrarEventoFlurry('abrirChat');
    this.dataglobal.openWasap(a.celular ?? '', 'Hola, vi tu perfil en Zumbrel y me gustaría cotizar un tatuaje.');
  }

  /** A second pager: 9 more tattoos ending at the oldest key shown. */
  async cargarMasTattoos2(): Promise<void> {
    const u = this.pagina.userProfile;
    const grilla = this.pagina.tatuajesArtistas();
    // On an empty grid the index is -1, which gives undefined, so there is no key to page from.
    const ultima = grilla[grilla.length - 1]?.clave;
    if (!u || !esClaveValida(ultima)) return;
    const carga = this.pagina.carga;
    try {
      const t = await this.descubrimiento.tatuajesDeArtistaHasta(u.pais, this.pagina.infoArtista()?.uid, ultima, 9);
      // If the batch of 9 includes the boundary key, the merge drops it and at most 8 tattoos are
      // added. The batch is reversed as in the page's own loads, so the grid's last item stays the
      // next boundary. A batch from before a grid reset is discarded.
      if (carga === this.pagina.carga) this.pagina.unirAGrilla(t.reverse());
    } catch (e) {
      console.log('No se pudieron leer más tatuajes', e);
    }
  }

  zoom(urlImagen: string | undefined): void {
    // A missing or empty address leaves the photo already enlarged, if there is one, in place.
    if (urlImagen) this.pagina.fotoAmpliada.set(urlImagen);
  }

  presentAlert(): void {
    void this.dialogos.dialogo({
      header: 'Información',
      message: 'Hemos guardado tu solicitud, nos contactaremos contigo próximamente.',
      buttons: ['ok'],
    });
  }
}
