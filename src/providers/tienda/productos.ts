/**
 * Records of the store (products, raffle offers, purchases) and the small
 * rules every store screen shares over them: prices, balances, the enabled
 * state of each action, payment links and purchase states. The catalogue
 * and the offers are written by the back office; the client app only reads
 * them, and writes purchases and participations.
 */
import { numeroGuardado, precioEnBrilos, quedanDisponibles } from '../puntos/cantidades';

/** One photo of a product or an offer. */
export interface FotoProducto {
  urlImagen?: string;
}

/**
 * Store product `ProductoTienda`, an element of a section of
 * `Operacion/{pais}/TiendaCliente` (and of each brand's shop).
 */
export interface ProductoTienda {
  /** Only on element 0 of a section: the section's title. */
  nombreSeccion?: string;
  /** Brand or company that sells it. */
  empresa?: string;
  fotos?: FotoProducto[] | Record<string, FotoProducto>;
  /** Product name. */
  descripcionCorta?: string;
  descripcion?: string;
  /** True: sold for points only. */
  soloBrilos?: boolean;
  /** Price in points (on a money product: the balance needed to buy it). */
  brilos?: number;
  /** Money price, VAT included. */
  valor?: number;
  /** Hosted payment page of a money product. */
  urlPago?: string;
  /** Database path of the product node itself. */
  url?: string;
  /** Units in stock. */
  disponible?: number;
}

/** One section of a catalogue: its title and its products in index order. */
export interface SeccionTienda {
  titulo: string;
  productos: ProductoTienda[];
}

/** Raffle offer `Operacion/{pais}/CanjeTatuajes/{k}`. */
export interface CanjeTatuajes {
  descripcionCorta?: string;
  descripcion?: string;
  fotos?: FotoProducto[] | Record<string, FotoProducto>;
  /** Price of one participation in points. */
  brilos?: number;
  /** Participations left; also the number the next participation receives. */
  disponible?: number;
  /** Path of this offer node, `/Operacion/{pais}/CanjeTatuajes/{k}/`. */
  url?: string;
  /** Opening words of the participation SMS. */
  mensajeCanje?: string;
  esTatuaje?: boolean;
  tamano?: string;
  colores?: string;
  ubicacionEstudio?: string;
  pago?: string | number;
  pagoKitMorvashSmall?: string | number;
  pagoKitOstrelSmall?: string | number;
  pagoKitMorvashLarge?: string | number;
  urlPago?: string;
  urlPagoKitMorvashSmall?: string;
  urlpagoKitOstrelSmall?: string;
  urlPagoKitMorvashLarge?: string;
  /** Address of the terms document. */
  restricciones?: string;
  valor?: number;
}

/** A participation `Operacion/{pais}/Promociones{url}{uid}/{push key}`. */
export interface ParticipacionSorteo {
  numeroParticipacion: number;
  fecha: number | object;
}

export type EstadoCompra = 'adquirido' | 'EnBodega' | 'EnCamino' | 'Recibido';

/** Purchase record `Operacion/{pais}/ComprasCliente/{uid}/{push key}`. */
export interface CompraCliente {
  email?: string;
  fecha?: number | object;
  uid?: string;
  cantidad?: number;
  totalSaldo?: number;
  totalBrilos?: number;
  producto?: string;
  descripcionProducto?: string;
  estado?: EstadoCompra | string;
  url?: string;
  imagen?: string;
  nombre?: string;
  telefono?: number;
  direccion?: string;
}

/** A purchase as the purchases list shows it. */
export interface FilaCompra extends CompraCliente {
  /** The purchase's push key. */
  uidTransaccion: string;
  /** QR payload: the client's uid, "|", the push key. */
  uidQr: string;
  estadoParaCliente?: string;
  /** Colour of the state button. */
  colorEstado?: string;
  /** The row's QR panel is open. */
  visible: boolean;
}

/** Receipt record `ComprobanteCliente/{uid}/{push key}`. */
export interface ComprobanteCliente {
  urlImagen: string;
  fecha: number | object;
}

/* ---------- photos and the enabled state of each action ---------- */

/** The photos of a product or offer, in list order, as addresses. */
export function fotosDe(registro: { fotos?: unknown } | null | undefined): string[] {
  const fotos = registro?.fotos;
  const lista = Array.isArray(fotos) ? fotos : fotos && typeof fotos === 'object' ? Object.values(fotos) : [];
  return lista
    .map((f) => (f && typeof f === 'object' ? (f as FotoProducto).urlImagen : undefined))
    .filter((u): u is string => typeof u === 'string' && u !== '');
}

/** "Redimir" of a points product: a numeric balance that covers a numeric price. */
export function redencionHabilitada(producto: ProductoTienda | null | undefined, brilos: unknown): boolean {
  const precio = precioEnBrilos(producto?.brilos);
  const saldo = numeroGuardado(brilos);
  return precio !== null && saldo !== null && precio <= saldo;
}

/**
 * "Comprar" of a money product: always, unless the product names a points
 * balance the client must hold and the client's balance does not reach it.
 */
export function compraHabilitada(producto: ProductoTienda | null | undefined, brilos: unknown): boolean {
  const minimo = precioEnBrilos(producto?.brilos);
  if (minimo === null) return true;
  const saldo = numeroGuardado(brilos);
  return saldo !== null && minimo <= saldo;
}

/** Participations left as a number above 0, or null. */
export function disponibles(oferta: CanjeTatuajes | null | undefined): number | null {
  return quedanDisponibles(oferta?.disponible);
}

/** "Redimir Brilos": a numeric balance that covers the price, and participations left. */
export function participacionHabilitada(oferta: CanjeTatuajes | null | undefined, brilos: unknown): boolean {
  const precio = precioEnBrilos(oferta?.brilos);
  const saldo = numeroGuardado(brilos);
  return precio !== null && saldo !== null && precio <= saldo && disponibles(oferta) !== null;
}

/** The shortage warning: the price is above a balance that is known. */
export function faltanBrilos(precio: unknown, brilos: unknown): boolean {
  const saldo = numeroGuardado(brilos);
  const p = precioEnBrilos(precio);
  return p !== null && saldo !== null && p > saldo;
}

/**
 * The key `k` of an offer whose `url` is `/Operacion/{pais}/CanjeTatuajes/{k}/`
 * for the client's own country; null for any other form.
 */
export function claveDeOferta(url: unknown, pais: string): string | null {
  if (typeof url !== 'string') return null;
  const m = /^\/Operacion\/([^/]+)\/CanjeTatuajes\/([^/]+)\/$/.exec(url);
  return m && m[1] === pais ? m[2] : null;
}

/* ---------- links ---------- */

/** Kit choices of a tattoo offer's buy-now panel. */
export type OpcionKit = 'smallMorvash' | 'smallOstrel' | 'largeMorvash' | 'No';

export const OPCIONES_KIT: readonly { etiqueta: string; valor: OpcionKit }[] = [
  { etiqueta: '+Kit Small morvash (+$25.000)', valor: 'smallMorvash' },
  { etiqueta: '+Kit small Ostrel (+$20.000)', valor: 'smallOstrel' },
  { etiqueta: '+Kit large morvash (+65.000)', valor: 'largeMorvash' },
  { etiqueta: 'No agregar kit', valor: 'No' },
];

/** The total shown for a kit choice, as stored. */
export function totalDeKit(oferta: CanjeTatuajes, kit: OpcionKit): string | number | undefined {
  switch (kit) {
    case 'smallMorvash':
      return oferta.pagoKitMorvashSmall;
    case 'smallOstrel':
      return oferta.pagoKitOstrelSmall;
    case 'largeMorvash':
      return oferta.pagoKitMorvashLarge;
    default:
      return oferta.pago;
  }
}

/** The payment page of a kit choice. */
export function pagoDeKit(oferta: CanjeTatuajes, kit: OpcionKit): string | undefined {
  switch (kit) {
    case 'smallMorvash':
      return oferta.urlPagoKitMorvashSmall;
    case 'smallOstrel':
      return oferta.urlpagoKitOstrelSmall;
    case 'largeMorvash':
      return oferta.urlPagoKitMorvashLarge;
    default:
      return oferta.urlPago;
  }
}

/* ---------- purchases ---------- */

/** Label and colour of each purchase state; the match is exact. */
export const ESTADOS_COMPRA: Readonly<Record<EstadoCompra, { etiqueta: string; color: string }>> = {
  adquirido: { etiqueta: 'Adquirido', color: '#fbae17' },
  EnBodega: { etiqueta: 'En Bodega', color: '#fbae17' },
  EnCamino: { etiqueta: 'En Camino', color: '#00CBB1' },
  Recibido: { etiqueta: 'Recibido', color: '#A8C94B' },
};

export function estadoParaCliente(estado: unknown): { etiqueta: string; color: string } | null {
  return typeof estado === 'string' && Object.prototype.hasOwnProperty.call(ESTADOS_COMPRA, estado) ? ESTADOS_COMPRA[estado as EstadoCompra] : null;
}

/** A purchase row: the record, its key, its QR payload and its state label; QR panel closed. */
export function filaDeCompra(uid: string, clave: string, compra: CompraCliente): FilaCompra {
  const e = estadoParaCliente(compra.estado);
  const fila: FilaCompra = { ...compra, uidTransaccion: clave, uidQr: uid + '|' + clave, visible: false };
  if (e) {
    fila.estadoParaCliente = e.etiqueta;
    fila.colorEstado = e.color;
  }
  return fila;
}

/* ---------- codes ---------- */

/** Length of a client uid: the only payload the referral scan accepts. */
export const LARGO_UID_CLIENTE = 28;

/** The code of a product payload: its second "|" field, trimmed; "" when there is none. */
export function codigoDeProducto(payload: unknown): string {
  if (typeof payload !== 'string') return '';
  const campos = payload.split('|');
  return campos.length > 1 ? campos[1].trim() : '';
}

/** A country flag of the store: shown when present and not false, 0 or the empty text. */
export function banderaDeTienda(valor: unknown): boolean {
  return valor !== null && valor !== undefined && valor !== false && valor !== 0 && valor !== '';
}

/* ---------- price format ---------- */

/** Digits of a non-negative finite number, without exponent: [integer part, fraction]. */
function digitos(n: number): [string, string] {
  const texto = String(n);
  const e = texto.indexOf('e');
  if (e < 0) {
    const [entero, fraccion = ''] = texto.split('.');
    return [entero, fraccion];
  }
  const [m, f = ''] = texto.slice(0, e).split('.');
  const exponente = Number(texto.slice(e + 1));
  const todos = m + f;
  const punto = m.length + exponente;
  if (punto <= 0) return ['0', '0'.repeat(-punto) + todos];
  if (punto >= todos.length) return [todos + '0'.repeat(punto - todos.length), ''];
  return [todos.slice(0, punto), todos.slice(punto)];
}

/** Adds one unit to a text of digits. */
function masUno(d: string): string {
  const c = d.split('');
  let i = c.length - 1;
  while (i >= 0) {
    if (c[i] === '9') {
      c[i] = '0';
      i--;
    } else {
      c[i] = String(Number(c[i]) + 1);
      return c.join('');
    }
  }
  return '1' + c.join('');
}

/**
 * The price formatter: a number in the Colombian Spanish format, dots
 * between thousands from four digits, a comma before at most three fraction
 * digits (rounded half away from zero, trailing zeros dropped). A text is
 * read as a decimal number with "." as its point ("" is 0); what is not a
 * number gives "NaN".
 */
export function formato(numero: unknown): string {
  let n: number;
  if (typeof numero === 'number') n = numero;
  else if (typeof numero === 'string') n = numero.trim() === '' ? 0 : Number(numero.trim());
  else n = NaN;
  if (Number.isNaN(n)) return 'NaN';
  const negativo = n < 0 || Object.is(n, -0);
  if (!Number.isFinite(n)) return negativo ? '-∞' : '∞';
  let [entero, fraccion] = digitos(Math.abs(n));
  if (fraccion.length > 3) {
    const sube = fraccion.charCodeAt(3) >= '5'.charCodeAt(0);
    fraccion = fraccion.slice(0, 3);
    if (sube) {
      const junto = masUno(entero + fraccion);
      entero = junto.slice(0, junto.length - 3);
      fraccion = junto.slice(-3);
    }
  }
  fraccion = fraccion.replace(/0+$/, '');
  entero = entero.replace(/^0+(?=\d)/, '');
  const agrupado = entero.length >= 4 ? entero.replace(/\B(?=(\d{3})+(?!\d))/g, '.') : entero;
  return (negativo ? '-' : '') + agrupado + (fraccion ? ',' + fraccion : '');
}
