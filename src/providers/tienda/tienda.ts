import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { DataSnapshot, Database, Reference, guardarNodo, registrosConClave, registrosDe, ruta, sinIndefinidos } from '../../platform/database/database';
import { EscaneoCancelado, Escaner } from '../../platform/scanner/escaner';
import { Archivos } from '../../platform/storage/archivos';
import { Dataglobal, rutaPublicidad } from '../dataglobal/dataglobal';
import { Publicidad } from '../registros/registros';
import { rutaPerfilCliente } from '../usuario/registro-cliente';
import { UserProfile, obtenerDatosUsuario } from '../usuario/usuario';
import { Vivo, vivoEn } from '../vida/vida';
import {
  CanjeTatuajes,
  CompraCliente,
  FilaCompra,
  LARGO_UID_CLIENTE,
  ParticipacionSorteo,
  ProductoTienda,
  SeccionTienda,
  claveDeOferta,
  codigoDeProducto,
  filaDeCompra,
  fotosDe,
} from './productos';
import { existencias, numeroGuardadoOCero, precioEnBrilos, quedanDisponibles } from '../puntos/cantidades';
import { Puntos, brilosTrasCambio } from '../puntos/puntos';

export * from './productos';
export * from './puntos';

/* ---------- paths ---------- */

/** A dynamic promotional code of the country. */
export const rutaQrDinamico = (pais: unknown, codigo: unknown) => ruta('Operacion', pais, 'Promociones', 'QrDinamicos', codigo);
/** The once-per-client marker of a promotional code. */
export const rutaQrDinamicoEscaneado = (pais: unknown, codigo: unknown, uid: unknown) =>
  ruta('Operacion', pais, 'Promociones', 'QrDinamicos', codigo, 'UsuarioEscaneados', uid);
/** A product code, directly under the country. */
export const rutaQrMorvash = (pais: unknown, codigo: unknown) => ruta('Operacion', pais, 'QrMorvash', codigo);
/** One pair of referrer and scanning client. */
export const rutaReferido = (pais: unknown, referente: unknown, uid: unknown) => ruta('Operacion', pais, 'Promociones', 'Referidos', referente, uid);
/** The older magazine promotion's marker of a client. */
export const rutaPromocionRevista = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'Promociones', 'PromocionRevistaQuorvex', uid);
/** The store catalogue: one child per section. */
export const rutaCatalogo = (pais: unknown) => ruta('Operacion', pais, 'TiendaCliente');
/** The raffle offers. */
export const rutaOfertas = (pais: unknown) => ruta('Operacion', pais, 'CanjeTatuajes');
export const rutaOferta = (pais: unknown, clave: unknown) => ruta('Operacion', pais, 'CanjeTatuajes', clave);
/** The participations of one client in one offer: `Promociones` followed by the offer's own path. */
export const rutaParticipaciones = (pais: unknown, clave: unknown, uid: unknown) =>
  ruta('Operacion', pais, 'Promociones', 'Operacion', pais, 'CanjeTatuajes', clave, uid);
/** The client's purchases. */
export const rutaComprasCliente = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'ComprasCliente', uid);
/** The client's payment receipts, at the root. */
export const rutaComprobantes = (uid: unknown) => ruta('ComprobanteCliente', uid);
export const rutaComprobante = (uid: unknown, clave: unknown) => ruta('ComprobanteCliente', uid, clave);
/** The stored picture of one receipt: its record's key names it. */
export function rutaFotoComprobante(uid: unknown, clave: unknown): string | null {
  const carpeta = ruta('comprobantesClientes', uid, clave);
  return carpeta && carpeta + '.png';
}
/** A record path stored in a record (`url` of a product), each segment checked; null when it is none. */
export function rutaDeRegistro(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const limpio = url.replace(/^\//, '').replace(/\/$/, '');
  return limpio === '' ? null : ruta(...limpio.split('/'));
}

/* ---------- shared rules ---------- */

/** The fixed text of the older magazine promotion's code. */
export const TEXTO_PROMOCION_REVISTA = 'oops!! Escanea este código desde la app Zumbrel Tattoo. descárgala en ';

/** Largest receipt picture taken, in bytes. */
export const TAMANO_MAXIMO_COMPROBANTE = 10 * 1024 * 1024;

/** Bytes held by a base64 text. */
export function bytesDeBase64(b64: string): number {
  const limpio = b64.replace(/\s/g, '');
  const relleno = limpio.endsWith('==') ? 2 : limpio.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((limpio.length * 3) / 4) - relleno);
}

/** The sections of a catalogue snapshot, in key order; element 0 gives each title. */
export function seccionesDeCatalogo(s: DataSnapshot): SeccionTienda[] {
  const secciones: SeccionTienda[] = [];
  s.forEach((seccion) => {
    if (!seccion.hasChild('0') && seccion.numChildren() === 0) return;
    const productos = registrosDe<ProductoTienda>(seccion);
    const titulo = seccion.child('0').child('nombreSeccion').val();
    secciones.push({ titulo: typeof titulo === 'string' ? titulo : '', productos });
  });
  return secciones;
}

const texto = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/* ---------- results ---------- */

/** Who scans a promotional code and what it pays. */
export interface EscaneoPromocional {
  pais: string;
  uid: string;
  /** Points paid by the code. */
  premio: number;
  /** Kept in the code's marker. */
  celular: string | number | null;
  nombreCliente: string | null;
}

/**
 * How a promotional scan ended: paid (with the new balance), a code that is
 * not active or does not exist (also an empty scan), a code already paid to
 * this client, a scan the client cancelled (it matches no code), the scanner
 * failed (nothing to say), or a failure of the database.
 */
export type ResultadoPromocional =
  | { resultado: 'pagado'; saldo: number }
  | { resultado: 'noCoincide' }
  | { resultado: 'yaEscaneado' }
  | { resultado: 'cancelado' }
  | { resultado: 'error' }
  | { resultado: 'fallo' };

/** Who scans a referral code and what it pays to each of the two clients. */
export interface EscaneoReferido {
  pais: string;
  uid: string;
  premio: number;
}

/**
 * How a referral scan ended: both clients paid, no such client (also an
 * empty or cancelled scan and one's own code), the scanning client already
 * took the referral award, the scanner failed (nothing to say), or a
 * failure of the database.
 */
export type ResultadoReferido =
  | { resultado: 'pagado'; saldo: number }
  | { resultado: 'noExiste' }
  | { resultado: 'yaReferido' }
  | { resultado: 'error' }
  | { resultado: 'fallo' };

/**
 * How a product code scan ended: paid to its first scanner, no such code
 * (also an empty or cancelled scan), already claimed (the scan is logged),
 * a code in no known state (nothing to say), the scanner failed (nothing to
 * say), or a failure of the database.
 */
export type ResultadoProducto =
  | { resultado: 'pagado'; saldo: number }
  | { resultado: 'noExiste' }
  | { resultado: 'yaEscaneado' }
  | { resultado: 'ignorado' }
  | { resultado: 'error' }
  | { resultado: 'fallo' };

/**
 * How a redemption ended: redeemed (new balance and purchase key), the
 * stored balance does not cover the price, a product that cannot be
 * redeemed (no price in points or no photo), or a failure (nothing charged).
 */
export type ResultadoRedencion =
  | { resultado: 'redimido'; saldo: number; clave: string }
  | { resultado: 'insuficiente' }
  | { resultado: 'invalido' }
  | { resultado: 'fallo' };

/**
 * How a raffle participation ended: its number, the stored balance does not
 * cover the price, no participations left, an offer whose path is not its
 * own, or a failure (nothing charged).
 */
export type ResultadoParticipacion =
  | { resultado: 'participa'; numero: number; saldo: number }
  | { resultado: 'insuficiente' }
  | { resultado: 'agotado' }
  | { resultado: 'ofertaInvalida' }
  | { resultado: 'fallo' };

/** What the older order forms take from the client. */
export interface Pedido {
  cantidad: number;
  nombre: string;
  telefono: number;
  direccion: string;
}

/** A marker holds a claim unless it is absent or the empty text. */
const marcado = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * What a scan read: its text ("" when it read nothing, also when the client
 * closed the scanner, which `cancelado` tells); null when the scanner failed.
 */
async function lectura(escaner: Escaner): Promise<{ texto: string; cancelado: boolean } | null> {
  try {
    const leido = await escaner.escanear();
    return { texto: typeof leido === 'string' ? leido : '', cancelado: false };
  } catch (error) {
    if (error instanceof EscaneoCancelado) return { texto: '', cancelado: true };
    console.log('El escáner falló', error);
    return null;
  }
}

/**
 * Points, QR rewards, the store and the balance: the code scans that award
 * points, the store's catalogue and offers, the redemption of a product
 * (also used by the brand shops of the magazine), the raffle participation,
 * the client's purchases and the payment receipts. Every balance and counter
 * change is a transaction on the stored value.
 */
@Injectable({ providedIn: 'root' })
export class Tienda {
  private readonly db = inject(Database);
  private readonly escaner = inject(Escaner);
  private readonly dataglobal = inject(Dataglobal);
  private readonly puntos = inject(Puntos);
  private readonly archivos = inject(Archivos);

  /* ---------- balance ---------- */

  /** Gives back a charge that its purchase could not follow; a failure is logged. */
  private async devolver(uid: string, cantidad: number): Promise<void> {
    try {
      await this.puntos.sumarBrilos(uid, cantidad);
    } catch (e) {
      console.log('No se pudo devolver el cobro de brilos', e);
    }
  }


  /* ---------- codes ---------- */

  /**
   * The promotional scan shared by the QR page and the event guide: scans a
   * code, checks that it is active (exactly true) and pays it once per
   * client. The marker is claimed inside a transaction before the balance
   * is credited (also by transaction), so a double tap, a second tab or a
   * second device cannot pay twice; a credit that fails gives the claim
   * back. Callers show their own notices.
   */
  async escanearQrPromocionalDinamico(e: EscaneoPromocional): Promise<ResultadoPromocional> {
    const leido = await lectura(this.escaner);
    if (leido === null) return { resultado: 'error' };
    if (leido.cancelado) return { resultado: 'cancelado' };
    const codigo = leido.texto.trim();
    const activo = rutaQrDinamico(e.pais, codigo);
    const marcador = rutaQrDinamicoEscaneado(e.pais, codigo, e.uid);
    if (!activo || !marcador) return { resultado: 'noCoincide' };
    try {
      if ((await this.db.ref(activo).child('activo').get()).val() !== true) return { resultado: 'noCoincide' };
      const ref = this.db.ref(marcador);
      const reclamo = await ref.transaction((actual) =>
        marcado(actual) ? undefined : { ganado: 'ok', uidUsuario: e.uid, celular: e.celular, nombreCliente: e.nombreCliente },
      );
      if (!reclamo.committed) return { resultado: 'yaEscaneado' };
      try {
        const saldo = await this.puntos.sumarBrilos(e.uid, e.premio);
        if (saldo === null) throw new Error('Crédito rechazado');
        return { resultado: 'pagado', saldo };
      } catch (error) {
        console.log('No se pudo acreditar el código promocional', error);
        await ref.remove().catch((x) => console.log('No se pudo liberar el código promocional', x));
        return { resultado: 'fallo' };
      }
    } catch (error) {
      console.log('No se pudo leer el código promocional', error);
      return { resultado: 'fallo' };
    }
  }

  /**
   * The referral scan: the payload must be another client's uid, exactly 28
   * characters, naming an existing client record. The scanning client's
   * claim (`puntosReferido`) and credit are decided in one transaction on
   * that client's record, so the award is taken once; then the referrer is
   * credited (by transaction), the pair recorded and the award logged for
   * the scanning client.
   */
  async escanearReferido(e: EscaneoReferido): Promise<ResultadoReferido> {
    const leido = await lectura(this.escaner);
    if (leido === null) return { resultado: 'error' };
    const referente = leido.texto;
    if (referente.length !== LARGO_UID_CLIENTE || referente === e.uid) return { resultado: 'noExiste' };
    const nodoReferente = rutaPerfilCliente(referente);
    const nodoPar = rutaReferido(e.pais, referente, e.uid);
    const nodoPropio = rutaPerfilCliente(e.uid);
    if (!nodoReferente || !nodoPar) return { resultado: 'noExiste' };
    if (!nodoPropio || !Number.isFinite(e.premio)) return { resultado: 'fallo' };
    try {
      if (!(await this.db.ref(nodoReferente).get()).exists()) return { resultado: 'noExiste' };
    } catch (error) {
      console.log('No se pudo leer el cliente referente', error);
      return { resultado: 'fallo' };
    }

    let yaReferido = false;
    let saldo: number;
    try {
      const t = await this.db.ref(nodoPropio).transaction((actual) => {
        yaReferido = false;
        if (actual === null) return null;
        if (typeof actual !== 'object') return undefined;
        if (actual.puntosReferido === true) {
          yaReferido = true;
          return undefined;
        }
        return { ...actual, brilos: brilosTrasCambio(actual, e.premio), puntosReferido: true };
      });
      const registro = t.snapshot.val();
      if (!t.committed) return { resultado: yaReferido ? 'yaReferido' : 'fallo' };
      if (!registro || typeof registro.brilos !== 'number') return { resultado: 'fallo' };
      saldo = registro.brilos;
    } catch (error) {
      console.log('No se pudo acreditar el referido', error);
      return { resultado: 'fallo' };
    }

    try {
      await this.puntos.sumarBrilos(referente, e.premio);
    } catch (error) {
      console.log('No se pudo acreditar al cliente referente', error);
    }
    try {
      await this.db.ref(nodoPar).update({ calificado: this.db.serverTimestamp() });
    } catch (error) {
      console.log('No se pudo registrar el referido', error);
    }
    this.dataglobal.logEventoPremiacion(e.uid, e.pais, 'puntosReferido', e.premio);
    return { resultado: 'pagado', saldo };
  }

  /**
   * The product code scan: the code is the payload's second "|" field. A
   * code pays once, to its first scanner: `escaneado` goes from false to
   * true inside a transaction, and whoever loses the race takes the
   * already-scanned road (the scan is logged under the code). The credit is
   * a transaction; a credit that fails gives the code back.
   */
  async escanearQrMorvash(e: EscaneoPromocional): Promise<ResultadoProducto> {
    const leido = await lectura(this.escaner);
    if (leido === null) return { resultado: 'error' };
    const codigo = codigoDeProducto(leido.texto);
    const nodo = rutaQrMorvash(e.pais, codigo);
    if (!codigo || !nodo || !Number.isFinite(e.premio)) return { resultado: 'noExiste' };
    const quien = { uidUsuario: e.uid, celular: e.celular ?? null, nombreCliente: e.nombreCliente ?? null };
    try {
      const s = await this.db.ref(nodo).get();
      if (!s.exists()) return { resultado: 'noExiste' };
      const escaneado = s.child('escaneado').val();
      if (escaneado === true) return await this.registrarReescaneo(nodo, quien);
      if (escaneado !== false) return { resultado: 'ignorado' };

      const bandera = this.db.ref(nodo).child('escaneado');
      let visto: unknown = null;
      const reclamo = await bandera.transaction((actual) => {
        visto = actual;
        if (actual === false) return true;
        return actual === null ? null : undefined;
      });
      if (!reclamo.committed || reclamo.snapshot.val() !== true) {
        return visto === true ? await this.registrarReescaneo(nodo, quien) : { resultado: 'ignorado' };
      }

      let saldo: number | null;
      try {
        saldo = await this.puntos.sumarBrilos(e.uid, e.premio);
        if (saldo === null) throw new Error('Crédito rechazado');
      } catch (error) {
        console.log('No se pudo acreditar el código del producto', error);
        await bandera
          .transaction((a) => (a === true ? false : a === null ? null : undefined))
          .catch((x) => console.log('No se pudo liberar el código', x));
        return { resultado: 'fallo' };
      }
      const comprador = this.db.ref(nodo).child('UsuarioComprador').child(e.uid);
      await comprador
        .update({ puntosRecibidos: e.premio, ...quien, fecha: this.db.serverTimestamp() })
        .catch((x) => console.log('No se pudo registrar el comprador del código', x));
      this.dataglobal.logEventoPremiacion(e.uid, e.pais, 'puntosQrMorvash', e.premio);
      return { resultado: 'pagado', saldo };
    } catch (error) {
      console.log('No se pudo leer el código del producto', error);
      return { resultado: 'fallo' };
    }
  }

  /** A later scan of a claimed code, logged under the code. */
  private async registrarReescaneo(nodo: string, quien: Record<string, unknown>): Promise<ResultadoProducto> {
    try {
      await this.db.ref(nodo).child('UsuarioEscaneados').push({ ...quien, fecha: this.db.serverTimestamp() });
    } catch (error) {
      console.log('No se pudo registrar el escaneo', error);
    }
    return { resultado: 'yaEscaneado' };
  }

  /**
   * The older magazine promotion, keyed on one fixed text: paid once per
   * client (the marker claimed in a transaction, the credit by
   * transaction), logged as "puntosQr". No screen starts it.
   */
  async escanearQrPromocional(e: EscaneoPromocional): Promise<ResultadoPromocional> {
    const leido = await lectura(this.escaner);
    if (leido === null) return { resultado: 'cancelado' };
    const nodo = rutaPromocionRevista(e.pais, e.uid);
    if (leido.texto !== TEXTO_PROMOCION_REVISTA + environment.enlaces.webProducto || !nodo) return { resultado: 'noCoincide' };
    try {
      const ref = this.db.ref(nodo);
      const reclamo = await ref.transaction((actual) => (marcado(actual) ? undefined : { ganado: 'ok' }));
      if (!reclamo.committed) return { resultado: 'yaEscaneado' };
      const saldo = await this.puntos.sumarBrilos(e.uid, e.premio).catch(() => null);
      if (saldo === null) {
        await ref.remove().catch((x) => console.log('No se pudo liberar la promoción', x));
        return { resultado: 'fallo' };
      }
      this.dataglobal.logEventoPremiacion(e.uid, e.pais, 'puntosQr', e.premio);
      return { resultado: 'pagado', saldo };
    } catch (error) {
      console.log('No se pudo leer la promoción', error);
      return { resultado: 'fallo' };
    }
  }

  /* ---------- store ---------- */

  /** The catalogue's sections in key order, live. */
  catalogo(pais: unknown): Vivo<SeccionTienda[]> {
    return vivoEn(this.db, rutaCatalogo(pais), seccionesDeCatalogo, 'la tienda');
  }

  /** The raffle offers in key order, live. */
  ofertas(pais: unknown): Vivo<CanjeTatuajes[]> {
    return vivoEn(this.db, rutaOfertas(pais), (s) => registrosDe<CanjeTatuajes>(s), 'los sorteos');
  }

  /** The store's advert (slot "inicioModal", one entry), live. */
  anuncioTienda(pais: unknown): Vivo<Publicidad> {
    return vivoEn(
      this.db,
      rutaPublicidad(pais, 'inicioModal'),
      (s) => ({ url: texto(s.child('url').val()), urlImagen: texto(s.child('urlImagen').val()) }),
      'la publicidad de la tienda',
    );
  }

  /**
   * Redeems a points product for the signed-in client: the price is charged
   * to the stored balance in a transaction (refused when it no longer covers
   * it), then the purchase record is pushed (the charge is given back when
   * that fails) and the two staff phones are told by SMS. The product's
   * stock is left as it is. Used by the product page, whether the store or
   * a brand shop opened it.
   */
  async redimirProducto(usuario: UserProfile, producto: ProductoTienda): Promise<ResultadoRedencion> {
    const precio = precioEnBrilos(producto?.brilos);
    const imagen = fotosDe(producto)[0];
    const lista = rutaComprasCliente(usuario.pais, usuario.uid);
    if (precio === null || !imagen || !lista) return { resultado: 'invalido' };
    let saldo: number | null;
    try {
      saldo = await this.puntos.sumarBrilos(usuario.uid, -precio);
    } catch (e) {
      console.log('No se pudo cobrar la redención', e);
      return { resultado: 'fallo' };
    }
    if (saldo === null) return { resultado: 'insuficiente' };

    const compra: CompraCliente = sinIndefinidos({
      email: obtenerDatosUsuario({ ...usuario })?.email ?? undefined,
      fecha: this.db.serverTimestamp(),
      uid: usuario.uid,
      cantidad: 1,
      totalSaldo: 0,
      totalBrilos: precio,
      producto: texto(producto.descripcionCorta),
      descripcionProducto: texto(producto.descripcion),
      estado: 'adquirido',
      url: texto(producto.url),
      imagen,
    });
    let clave: string;
    try {
      const r = this.db.ref(lista).push(compra);
      await r;
      clave = r.key!;
    } catch (e) {
      console.log('No se pudo guardar la compra', e);
      await this.devolver(usuario.uid, precio);
      return { resultado: 'fallo' };
    }
    const aviso = 'alguien hizo un canje de ' + (producto.descripcionCorta ?? '') + ' id cliente: ' + usuario.uid;
    for (const numero of environment.telefonos.administradores) {
      this.dataglobal.enviarMensajeRemotoServicio(numero, aviso).catch((e) => console.log('Aviso de canje', e));
    }
    return { resultado: 'redimido', saldo, clave };
  }

  /**
   * One numbered raffle participation for points: the price is charged to
   * the stored balance (refused when short), the number is handed out by a
   * transaction on the offer's `disponible` (the charge is given back when
   * none is left), the participation is recorded and the number sent by
   * SMS to `contacto`. An offer whose `url` is not its own path under the
   * client's country is refused and nothing is written.
   */
  async participarEnSorteo(usuario: UserProfile, oferta: CanjeTatuajes, contacto: string): Promise<ResultadoParticipacion> {
    const clave = claveDeOferta(oferta?.url, usuario.pais);
    const nodoOferta = rutaOferta(usuario.pais, clave);
    const lista = rutaParticipaciones(usuario.pais, clave, usuario.uid);
    const precio = precioEnBrilos(oferta?.brilos);
    if (!clave || !nodoOferta || !lista || precio === null) return { resultado: 'ofertaInvalida' };

    let saldo: number | null;
    try {
      saldo = await this.puntos.sumarBrilos(usuario.uid, -precio);
    } catch (e) {
      console.log('No se pudo cobrar la participación', e);
      return { resultado: 'fallo' };
    }
    if (saldo === null) return { resultado: 'insuficiente' };

    let numero: number | null = null;
    const disponible = this.db.ref(nodoOferta).child('disponible');
    try {
      const t = await disponible.transaction((actual) => {
        const quedan = quedanDisponibles(actual);
        if (quedan !== null) return quedan - 1;
        return actual === null ? null : undefined;
      });
      const quedan = t.snapshot.val();
      if (t.committed && typeof quedan === 'number') numero = quedan + 1;
    } catch (e) {
      console.log('No se pudo tomar el número de participación', e);
      await this.devolver(usuario.uid, precio);
      return { resultado: 'fallo' };
    }
    if (numero === null) {
      await this.devolver(usuario.uid, precio);
      return { resultado: 'agotado' };
    }

    try {
      const participacion: ParticipacionSorteo = { numeroParticipacion: numero, fecha: this.db.serverTimestamp() };
      await this.db.ref(lista).push(participacion);
    } catch (e) {
      console.log('No se pudo guardar la participación', e);
      await this.devolverParticipacion(disponible, numero - 1, usuario.uid, precio);
      return { resultado: 'fallo' };
    }
    const sms = (oferta.mensajeCanje ?? '') + ' tu numero de participacion es: ' + numero + ' Zumbrel Tattoo ' + environment.enlaces.webProducto;
    this.dataglobal.enviarMensaje(contacto, sms).catch((e) => console.log('SMS de participación', e));
    return { resultado: 'participa', numero, saldo };
  }

  /**
   * Gives back a participation that could not be recorded: its number goes
   * back to `disponible` while that still holds what this participation
   * left there (once another client took the next number, giving it back
   * would hand out one number twice), and its points go back to the client.
   */
  private async devolverParticipacion(disponible: Reference, quedaron: number, uid: string, precio: number): Promise<void> {
    try {
      await disponible.transaction((actual) => (actual === quedaron ? actual + 1 : actual === null ? null : undefined));
    } catch (e) {
      console.log('No se pudo devolver el número de participación', e);
    }
    await this.devolver(uid, precio);
  }

  /**
   * The older order for money and points (no screen opens its form): points
   * and money are charged together in one transaction on the client record
   * (refused when either falls short), the stock at the product's own path
   * is lowered in a transaction (refused when short; the charge is given
   * back), and the purchase is recorded "EnBodega". Resolves whether the
   * order was placed.
   */
  async realizarPedido(usuario: UserProfile, producto: ProductoTienda | CanjeTatuajes, pedido: Pedido, rutaProducto: string | null): Promise<boolean> {
    const cantidad = pedido.cantidad;
    const valor = typeof producto.valor === 'number' && Number.isFinite(producto.valor) ? producto.valor : null;
    const brilos = precioEnBrilos(producto.brilos) ?? 0;
    const registro = rutaPerfilCliente(usuario.uid);
    const lista = rutaComprasCliente(usuario.pais, usuario.uid);
    if (!Number.isInteger(cantidad) || cantidad < 1 || valor === null || !registro || !lista || !rutaProducto) return false;
    const total = valor * cantidad;
    const cobrar = (signo: number) =>
      this.db.ref(registro).transaction((actual) => {
        if (actual === null) return null;
        if (typeof actual !== 'object') return undefined;
        const b = brilosTrasCambio(actual, -signo * brilos);
        const s = numeroGuardadoOCero(actual.saldo) - signo * total;
        if (signo > 0 && (b < 0 || s < 0)) return undefined;
        return { ...actual, brilos: b, saldo: s };
      });
    try {
      const t = await cobrar(1);
      if (!t.committed || t.snapshot.val() === null) return false;
    } catch (e) {
      console.log('No se pudo cobrar el pedido', e);
      return false;
    }
    const devolver = () => cobrar(-1).catch((e) => console.log('No se pudo devolver el cobro del pedido', e));
    try {
      const stock = await this.db
        .ref(rutaProducto)
        .child('disponible')
        .transaction((d) => {
          const quedan = existencias(d);
          return quedan !== null && quedan >= cantidad ? quedan - cantidad : d === null ? null : undefined;
        });
      if (!stock.committed || typeof stock.snapshot.val() !== 'number') {
        await devolver();
        return false;
      }
    } catch (e) {
      console.log('No se pudo apartar el pedido', e);
      await devolver();
      return false;
    }
    try {
      await this.db.ref(lista).push(
        sinIndefinidos<CompraCliente>({
          email: obtenerDatosUsuario({ ...usuario })?.email ?? undefined,
          fecha: this.db.serverTimestamp(),
          uid: usuario.uid,
          cantidad,
          totalSaldo: total,
          totalBrilos: brilos,
          producto: texto(producto.descripcionCorta),
          descripcionProducto: texto(producto.descripcion),
          estado: 'EnBodega',
          url: texto(producto.url),
          imagen: fotosDe(producto)[0],
          nombre: pedido.nombre,
          telefono: pedido.telefono,
          direccion: pedido.direccion,
        }),
      );
      return true;
    } catch (e) {
      console.log('No se pudo guardar el pedido', e);
      await devolver();
      await this.db
        .ref(rutaProducto)
        .child('disponible')
        .transaction((d) => {
          const quedan = existencias(d);
          return quedan !== null ? quedan + cantidad : d === null ? null : undefined;
        })
        .catch((x) => console.log('No se pudo devolver el inventario', x));
      return false;
    }
  }

  /* ---------- purchases ---------- */

  /** The client's purchases, oldest first, as list rows, live. */
  compras(pais: unknown, uid: string): Vivo<FilaCompra[]> {
    return vivoEn(
      this.db,
      rutaComprasCliente(pais, uid),
      (s) => registrosConClave<CompraCliente, 'clave'>(s, 'clave').map(({ clave, ...c }) => filaDeCompra(uid, clave, c)),
      'las compras',
    );
  }

  /* ---------- receipts ---------- */

  /** A new receipt key: it names the picture and, once sent, the record. */
  nuevoComprobante(uid: unknown): string | null {
    const lista = rutaComprobantes(uid);
    return lista ? this.db.ref(lista).push().key : null;
  }

  /** Uploads a receipt picture under its own name; resolves with its download address. */
  subirComprobante(uid: unknown, clave: unknown, datos: Blob): Promise<string> {
    const r = rutaFotoComprobante(uid, clave);
    if (!r) return Promise.reject(new Error('Comprobante no válido'));
    return this.archivos.subir(r, datos);
  }

  /** Writes the receipt record; resolves whether it was stored. */
  guardarComprobante(uid: unknown, clave: unknown, urlImagen: string): Promise<boolean> {
    const r = rutaComprobante(uid, clave);
    if (!r) return Promise.resolve(false);
    return guardarNodo(this.db.ref(r), { urlImagen, fecha: this.db.serverTimestamp() }, 'No se pudo guardar el comprobante');
  }
}
