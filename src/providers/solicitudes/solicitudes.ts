import { Injectable, inject } from '@angular/core';
import { DataSnapshot, Database, esClaveValida, guardarNodo, registrosConClave, registrosDe, ruta, sinIndefinidos, sumarAContador } from '../../platform/database/database';
import { RUTA_ARTISTAS_RAIZ } from '../descubrimiento/descubrimiento';
import { numeroGuardado } from '../puntos/cantidades';
import { Puntos } from '../puntos/puntos';
import { PerfilArtista, comoRegistro } from '../registros/registros';
import { rutaCampoCliente } from '../usuario/registro-cliente';
import { PerfilCliente } from '../usuario/usuario';
import { Vivo, vivoEn } from '../vida/vida';
import { DataConsentimiento, registroParaGuardar } from './consentimiento';

export * from './notificaciones';

/* ---------- paths (every segment key-checked; null means "not found") ---------- */

/** The client's flag for one artist, or a field of it. */
export const rutaNotificacionCliente = (pais: unknown, uidCliente: unknown, uidArtista: unknown, ...campo: string[]) =>
  ruta('Operacion', pais, 'Notificaciones', 'NotificacionesCliente', uidCliente, uidArtista, ...campo);
/** The artist's flag for one client, or a field of it. */
export const rutaNotificacionArtista = (pais: unknown, uidArtista: unknown, uidCliente: unknown, ...campo: string[]) =>
  ruta('Operacion', pais, 'Notificaciones', 'NotificacionesArtista', uidArtista, uidCliente, ...campo);
/** The client's copies of their requests, one child per artist. */
export const rutaSolicitudesCliente = (pais: unknown, uidCliente: unknown) => ruta('Operacion', pais, 'SolicitudesCliente', uidCliente);
/** The client copy of one request, or a field of it. */
export const rutaSolicitudCliente = (pais: unknown, uidCliente: unknown, uidArtista: unknown, ...campo: string[]) =>
  ruta('Operacion', pais, 'SolicitudesCliente', uidCliente, uidArtista, ...campo);
/** The artist copy of one request, or a field of it. */
export const rutaSolicitudArtista = (pais: unknown, uidArtista: unknown, uidCliente: unknown, ...campo: string[]) =>
  ruta('Operacion', pais, 'SolicitudesArtista', uidArtista, uidCliente, ...campo);
export const rutaCalificacionesProcedimientos = (pais: unknown, uidArtista: unknown) => ruta('Operacion', pais, 'CalificacionesProcedimientos', uidArtista);
export const rutaCitasRegistradas = (pais: unknown) => ruta('Operacion', pais, 'CitasRegistradas');
/** A running total of the artist record that the rating adds to. */
export const rutaTotalArtista = (pais: unknown, uidArtista: unknown, campo: 'citas' | 'puntaje') => ruta('Operacion', pais, 'PerfilArtista', uidArtista, campo);

/** The artist record kept at the root, outside any country (the chat reads it). */
export const rutaArtistaRaiz = (uidArtista: unknown) => ruta(RUTA_ARTISTAS_RAIZ, uidArtista);
/**
 * The conversation `Chats/{uidCliente}|{uidArtista}`. A uid holding the bar
 * would make two pairs share a node, so it is refused.
 */
export function rutaConversacion(uidCliente: unknown, uidArtista: unknown, ...resto: string[]): string | null {
  if (!esClaveValida(uidCliente) || !esClaveValida(uidArtista)) return null;
  const c = String(uidCliente);
  const a = String(uidArtista);
  if (c.includes('|') || a.includes('|')) return null;
  return ruta('Chats', `${c}|${a}`, ...resto);
}
/** The artist's inbox entry for a conversation, or a field of it. */
export const rutaEntradaChatArtista = (uidArtista: unknown, uidCliente: unknown, ...campo: string[]) => ruta('ChatsArtistas', uidArtista, uidCliente, ...campo);
/** The root-level unread records the chat resets. */
export const rutaNotificacionChat = (uidCliente: unknown, uidArtista: unknown) => ruta('Notificaciones', 'NotificacionesCliente', uidCliente, uidArtista, 'notificaciones');
export const rutaSolicitudChat = (uidCliente: unknown, uidArtista: unknown) => ruta('SolicitudesCliente', uidCliente, uidArtista, 'notificaciones');

/** The consent tool's codes, its artists and their consent inbox. */
export const rutaBuzonConsentimientos = (idArtista: unknown) => ruta('ZumbrelForms', 'Usuarios', idArtista, 'validacionConsentimientos');

/* ---------- records ---------- */

export const ESTADOS_SOLICITUD = [
  'SolicitudCreada',
  'VisitaReprogramada',
  'VisitaConfirmada',
  'SesionCreada',
  'SesionConfirmada',
  'Tatuando',
  'Finalizado',
  'Calificado',
] as const;
export type EstadoSolicitud = (typeof ESTADOS_SOLICITUD)[number];

export const esEstadoSolicitud = (v: unknown): v is EstadoSolicitud => (ESTADOS_SOLICITUD as readonly unknown[]).includes(v);

/**
 * One copy of a request: `SolicitudesCliente/{uidCliente}/{uidArtista}` (the
 * client's) or `SolicitudesArtista/{uidArtista}/{uidCliente}` (the artist's),
 * under the country. `urlImagen` and `nombre` describe the other party.
 */
export interface Solicitud {
  fechaCreacion?: number | object;
  fechaVisita?: string;
  horaVisita?: string;
  fechaSesion?: string;
  horaSesion?: string;
  estado?: EstadoSolicitud | string;
  urlImagen?: string;
  nombre?: string;
  /** The session's price in points: "por definir" until the artist sets a number. */
  brilos?: number | string;
  numeroDeContacto?: string;
  emailDeContacto?: string;
  direccionDeContacto?: string;
  InfoSaludCliente?: Record<string, string>;
  /** The owner's unread mark, 0 or 1. */
  notificaciones?: number;
  consentimiento?: boolean;
  dataConsentimiento?: DataConsentimiento;
  reserva?: unknown;
}

/** A row of the request list: the client copy with its key and the page's fields. */
export interface FilaSolicitud extends Solicitud {
  /** The artist's uid, the copy's key. */
  uidTransaccion: string;
  estadoParaCliente?: string;
  consentimientoDiligenciado?: true;
}

/** The five criteria of a procedure rating, 1 to 5 stars each. */
export interface Calificaciones {
  puntualidad: number;
  instalaciones: number;
  bioseguridad: number;
  atencionDelTatuador: number;
  calidadDeLaPieza: number;
}

/** A message of a conversation. */
export interface MensajeChat {
  de: 'artista' | 'cliente' | string;
  mensaje: string;
  fecha?: number;
}

/** The artist's inbox entry of a conversation; `fecha` is the server's time when it is created. */
export interface EntradaChatArtista {
  urlImagen?: string;
  nombre?: string;
  fecha?: number;
  uid: string;
  mensajes: number;
}

/* ---------- shared rules ---------- */

/** The request list's label of each state. */
export const ETIQUETA_LISTA: Readonly<Record<EstadoSolicitud, string>> = {
  SolicitudCreada: 'Visita pendiente',
  VisitaReprogramada: 'Visita reprogramada',
  VisitaConfirmada: 'Visita confirmada',
  SesionCreada: 'Sesion pendiente',
  SesionConfirmada: 'Sesion confirmada',
  Tatuando: 'Tatuandome',
  Finalizado: 'Calificar',
  Calificado: 'Calificado',
};

/** The request detail's label of each state it shows; a rated request keeps the label it had. */
export const ETIQUETA_DETALLE: Readonly<Partial<Record<EstadoSolicitud, string>>> = {
  SolicitudCreada: 'Visita pendiente',
  VisitaReprogramada: 'Visita reprogramada',
  VisitaConfirmada: 'Visita confirmada',
  SesionCreada: 'Sesión pendiente',
  SesionConfirmada: 'Sesión confirmada',
  Tatuando: 'Tatuandome',
  Finalizado: 'Calificar',
};

export const etiquetaDeLista = (estado: unknown): string | undefined => (esEstadoSolicitud(estado) ? ETIQUETA_LISTA[estado] : undefined);

/** The detail's label for a state; `anterior` when the state has none of its own. */
export function etiquetaDeDetalle(estado: unknown, anterior: string | undefined): string | undefined {
  return (esEstadoSolicitud(estado) ? ETIQUETA_DETALLE[estado] : undefined) ?? anterior;
}

/** The client copies delivered, as rows, in the order of the artist uids. */
export function filasDeSolicitudes(s: DataSnapshot): FilaSolicitud[] {
  return registrosConClave<Solicitud, 'uidTransaccion'>(s, 'uidTransaccion').map((fila) => {
    const r: FilaSolicitud = { ...fila };
    const etiqueta = etiquetaDeLista(fila.estado);
    if (etiqueta) r.estadoParaCliente = etiqueta;
    else delete r.estadoParaCliente;
    if (fila.consentimiento !== undefined && fila.consentimiento !== null) r.consentimientoDiligenciado = true;
    else delete r.consentimientoDiligenciado;
    return r;
  });
}

/** A row's button: its text and whether it takes the done colour; null for none. */
export function botonDeFila(fila: Pick<FilaSolicitud, 'estadoParaCliente' | 'consentimientoDiligenciado'>): { texto: string; hecho: boolean } | null {
  switch (fila.estadoParaCliente) {
    case 'Sesion confirmada':
      return fila.consentimientoDiligenciado ? { texto: 'Consentimiento diligenciado', hecho: true } : { texto: 'Diligenciar consentimiento', hecho: false };
    case 'Tatuandome':
      return { texto: 'Tatuando', hecho: true };
    case 'Calificar':
      return { texto: 'Calificar', hecho: true };
    default:
      return null;
  }
}

/**
 * Whether the balance covers the session price: false only while both are
 * amounts (a number, or a text of digits) and the balance is lower. A price
 * still "por definir" and a missing balance never block.
 */
export function puedeConfirmarSesion(brilos: unknown, precio: unknown): boolean {
  const b = numeroGuardado(brilos);
  const p = numeroGuardado(precio);
  return b === null || p === null || b >= p;
}

/** The average of the five criteria, and that average rounded to the nearest whole number, halves up. */
export function promedioCalificacion(c: Calificaciones): { promedioPuro: number; promedio: number } {
  const suma = c.puntualidad + c.instalaciones + c.bioseguridad + c.atencionDelTatuador + c.calidadDeLaPieza;
  return { promedioPuro: suma / 5, promedio: Math.floor((2 * suma + 5) / 10) };
}

/** Every criterion at its starting value. */
export const calificacionesIniciales = (): Calificaciones => ({
  puntualidad: 1,
  instalaciones: 1,
  bioseguridad: 1,
  atencionDelTatuador: 1,
  calidadDeLaPieza: 1,
});

/** Minutes after which the artist is told again of a client's message. */
export const MINUTOS_AVISO_CHAT = 15;

/**
 * Which nudges a new client message sends: the first one when the client
 * has written nothing yet; the timed one when the client's previous message
 * is more than 15 minutes old (whole minutes, halves up).
 */
export function avisosDeMensaje(guardados: readonly MensajeChat[], ahora: number): { primero: boolean; porTiempo: boolean } {
  const propios = guardados.filter((m) => m.de === 'cliente');
  if (!propios.length) return { primero: true, porTiempo: false };
  const fecha = propios[propios.length - 1].fecha;
  if (typeof fecha !== 'number' || !Number.isFinite(fecha)) return { primero: false, porTiempo: false };
  return { primero: false, porTiempo: Math.floor((ahora - fecha) / 60000 + 0.5) > MINUTOS_AVISO_CHAT };
}

/** The leading digits of a stored mobile number; null when it starts with none. */
export function numeroCelular(celular: unknown): string | null {
  const m = /^\s*(\d+)/.exec(typeof celular === 'number' ? String(celular) : typeof celular === 'string' ? celular : '');
  return m ? m[1] : null;
}

/** A request still under way: in a state other than "Calificado". */
function enCurso(actual: unknown): boolean {
  if (actual === null || typeof actual !== 'object') return false;
  const estado = (actual as Solicitud).estado;
  return esEstadoSolicitud(estado) && estado !== 'Calificado';
}

/** What a new request is made of. */
export interface DatosCreacion {
  /** The moment written as the visit (and, with `conSesion`, the session). */
  fecha: string;
  hora: string;
  estado: EstadoSolicitud;
  conSesion: boolean;
  artista: { urlImagen?: string | null; nombre?: string | null };
  cliente: { urlImagen?: string | null; nombre?: string | null };
  numeroDeContacto: string;
  emailDeContacto: string;
  /** Only from the health form. */
  direccionDeContacto?: string;
  InfoSaludCliente?: Record<string, string>;
}

/**
 * The two copies of a new request: the same fields, the other party's photo
 * and name in each (left out when missing), the artist's mark raised.
 */
export function copiasDeCreacion(d: DatosCreacion): { copiaCliente: Solicitud; copiaArtista: Solicitud } {
  const comun: Solicitud = { fechaVisita: d.fecha, horaVisita: d.hora };
  if (d.conSesion) Object.assign(comun, { fechaSesion: d.fecha, horaSesion: d.hora });
  Object.assign(comun, { estado: d.estado, brilos: 'por definir', numeroDeContacto: d.numeroDeContacto, emailDeContacto: d.emailDeContacto });
  if (d.direccionDeContacto !== undefined) comun.direccionDeContacto = d.direccionDeContacto;
  if (d.InfoSaludCliente) comun.InfoSaludCliente = { ...d.InfoSaludCliente };
  const de = (p: { urlImagen?: string | null; nombre?: string | null }): Partial<Solicitud> => ({
    ...(typeof p.urlImagen === 'string' ? { urlImagen: p.urlImagen } : {}),
    ...(typeof p.nombre === 'string' ? { nombre: p.nombre } : {}),
  });
  return { copiaCliente: { ...comun, ...de(d.artista) }, copiaArtista: { ...comun, ...de(d.cliente), notificaciones: 1 } };
}

/** What a rating came to. */
export type ResultadoCalificacion =
  | { resultado: 'calificado'; premio: number; saldo: number }
  | { resultado: 'yaCalificada' }
  | { resultado: 'fallo' };

/** What creating a request came to. */
export type ResultadoCreacion = 'creada' | 'existe' | 'fallo';


/**
 * The client's requests to artists: the mirrored copies and their unread
 * flags, the client's actions on them, the consent, the rating, creation
 * with the health form, the consent tool's inbox and the client-artist chat.
 */
@Injectable({ providedIn: 'root' })
export class Solicitudes {
  private readonly db = inject(Database);
  private readonly puntos = inject(Puntos);

  /** One multi-path update of the root; resolves whether it was stored. */
  private async escribir(cambios: Record<string, unknown> | null, que: string): Promise<boolean> {
    if (!cambios) return false;
    try {
      await this.db.ref().update(cambios);
      return true;
    } catch (e) {
      console.log(`No se pudo guardar ${que}`, e);
      return false;
    }
  }

  /* ---------- flags ---------- */

  /** Clears the client's marks of one request: the flag record and the copy's field, together. */
  reiniciarNotificaciones(pais: unknown, uidCliente: unknown, uidArtista: unknown): Promise<boolean> {
    const bandera = rutaNotificacionCliente(pais, uidCliente, uidArtista, 'notificaciones');
    const copia = rutaSolicitudCliente(pais, uidCliente, uidArtista, 'notificaciones');
    return this.escribir(bandera && copia ? { [bandera]: 0, [copia]: 0 } : null, 'las notificaciones');
  }

  /* ---------- requests ---------- */

  /** The client's requests as rows, live. */
  solicitudesDelCliente(pais: unknown, uidCliente: unknown): Vivo<FilaSolicitud[]> {
    return vivoEn(this.db, rutaSolicitudesCliente(pais, uidCliente), filasDeSolicitudes, 'las solicitudes');
  }

  /** The client copy of one request, live; null while there is none. */
  solicitud(pais: unknown, uidCliente: unknown, uidArtista: unknown): Vivo<Solicitud | null> {
    return vivoEn(this.db, rutaSolicitudCliente(pais, uidCliente, uidArtista), (s) => comoRegistro<Solicitud>(s.val()), 'la solicitud');
  }

  /**
   * A client action on a visit or a session: the same fields into both
   * copies, the artist copy's mark and the artist's flag raised, in one
   * update.
   */
  registrarAccion(pais: unknown, uidCliente: unknown, uidArtista: unknown, campos: Partial<Solicitud>): Promise<boolean> {
    const cambios: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(campos)) {
      const c = rutaSolicitudCliente(pais, uidCliente, uidArtista, k);
      const a = rutaSolicitudArtista(pais, uidArtista, uidCliente, k);
      if (!c || !a) return Promise.resolve(false);
      cambios[c] = v;
      cambios[a] = v;
    }
    const marca = rutaSolicitudArtista(pais, uidArtista, uidCliente, 'notificaciones');
    const bandera = rutaNotificacionArtista(pais, uidArtista, uidCliente, 'notificaciones');
    if (!marca || !bandera) return Promise.resolve(false);
    cambios[marca] = 1;
    cambios[bandera] = 1;
    return this.escribir(cambios, 'la solicitud');
  }

  /**
   * The consent of a request: `consentimiento` and the record into both
   * copies and the artist copy's mark, in one update. The flag records stay.
   */
  guardarConsentimiento(pais: unknown, uidCliente: unknown, uidArtista: unknown, datos: DataConsentimiento): Promise<boolean> {
    const registro = registroParaGuardar(datos);
    const c = (k: string) => rutaSolicitudCliente(pais, uidCliente, uidArtista, k);
    const a = (k: string) => rutaSolicitudArtista(pais, uidArtista, uidCliente, k);
    const rutas = [c('consentimiento'), c('dataConsentimiento'), a('consentimiento'), a('dataConsentimiento'), a('notificaciones')];
    if (rutas.some((r) => r === null)) return Promise.resolve(false);
    const [cc, cd, ac, ad, an] = rutas as string[];
    return this.escribir({ [cc]: true, [cd]: registro, [ac]: true, [ad]: registro, [an]: 1 }, 'el consentimiento');
  }

  /**
   * Rates a finished procedure, once, and whole. The client copy's move
   * from "Finalizado" to "Calificado" is the claim, decided in a
   * transaction, so a second dialog, tab or device finds it rated and
   * changes nothing. Then the client's award and the artist's totals (each
   * by transaction), then the two records and the artist copy in one
   * update. When any of these fails, what went before is taken back, the
   * award just before the claim, so a stored "Calificado" always comes with
   * its award and a failed rating can be sent again. `saldo` is the balance written.
   */
  async calificar(p: { pais: unknown; uidCliente: string; uidArtista: string; calificacion: Calificaciones; premio: number }): Promise<ResultadoCalificacion> {
    const { pais, uidCliente, uidArtista, calificacion } = p;
    const premio = Number.isFinite(p.premio) ? p.premio : 0;
    const estado = rutaSolicitudCliente(pais, uidCliente, uidArtista, 'estado');
    const estadoArtista = rutaSolicitudArtista(pais, uidArtista, uidCliente, 'estado');
    const calificaciones = rutaCalificacionesProcedimientos(pais, uidArtista);
    const citas = rutaCitasRegistradas(pais);
    const totalCitas = rutaTotalArtista(pais, uidArtista, 'citas');
    const totalPuntaje = rutaTotalArtista(pais, uidArtista, 'puntaje');
    if (!estado || !estadoArtista || !calificaciones || !citas || !totalCitas || !totalPuntaje) return { resultado: 'fallo' };

    const reclamo = this.db.ref(estado);
    try {
      const t = await reclamo.transaction((actual) => (actual === 'Finalizado' ? 'Calificado' : actual === null ? null : undefined));
      if (!t.committed) return { resultado: 'yaCalificada' };
      if (t.snapshot.val() !== 'Calificado') return { resultado: 'fallo' };
    } catch (e) {
      console.log('No se pudo calificar el procedimiento', e);
      return { resultado: 'fallo' };
    }

    // What has been stored, in order, with the step that takes it back.
    const hecho: [string, () => Promise<unknown>][] = [
      ['la calificación', () => reclamo.transaction((actual) => (actual === 'Calificado' ? 'Finalizado' : actual === null ? null : undefined))],
    ];
    const deshacer = async (): Promise<ResultadoCalificacion> => {
      for (const [que, f] of hecho.reverse()) {
        try {
          await f();
        } catch (e) {
          // What is left stays as it is: a claim is never given back while the award may still be paid.
          console.log(`No se pudo deshacer ${que}`, e);
          break;
        }
      }
      return { resultado: 'fallo' };
    };

    let saldo: number | null;
    try {
      saldo = await this.puntos.sumarBrilos(uidCliente, premio);
      if (saldo === null) throw new Error('Abono rechazado');
    } catch (e) {
      console.log('No se pudieron abonar los Brilos de la calificación', e);
      return deshacer();
    }
    if (premio !== 0) {
      hecho.push([
        'el abono de la calificación',
        async () => {
          // A balance already spent below the award refuses the charge: the rating then stays as it is.
          if ((await this.puntos.sumarBrilos(uidCliente, -premio)) === null) throw new Error('Abono no devuelto');
        },
      ]);
    }

    const { promedioPuro, promedio } = promedioCalificacion(calificacion);
    try {
      await sumarAContador(this.db.ref(totalCitas), 1);
      hecho.push(['las citas del artista', () => sumarAContador(this.db.ref(totalCitas), -1)]);
      await sumarAContador(this.db.ref(totalPuntaje), promedio);
      hecho.push(['el puntaje del artista', () => sumarAContador(this.db.ref(totalPuntaje), -promedio)]);
    } catch (e) {
      console.log('No se pudieron sumar los totales del artista', e);
      return deshacer();
    }

    const fecha = this.db.serverTimestamp();
    const criterios = { ...calificacion };
    const claveCalificacion = this.db.ref(calificaciones).push().key;
    const claveCita = this.db.ref(citas).push().key;
    const registros = {
      [`${calificaciones}/${claveCalificacion}`]: { calificacion: criterios, fecha, uidArtista, uidCliente, comentarios: ' ', promedio },
      [`${citas}/${claveCita}`]: { calificacion: criterios, fecha, uidArtista, uidCliente, promedioPuro, promedio },
      [estadoArtista]: 'Calificado',
    };
    if (!(await this.escribir(registros, 'la calificación del procedimiento'))) return deshacer();
    return { resultado: 'calificado', premio, saldo };
  }

  /**
   * Creates the request of a client and an artist (`fechaCreacion` is the
   * server's time). It never replaces one under way: the client copy is written in a transaction only while there
   * is none or it is rated. Then the artist copy, the artist's flag and the
   * client record's fields go in one update; if that fails, the client copy
   * is put back as it was.
   */
  async crearSolicitud(p: {
    pais: unknown;
    uidCliente: unknown;
    uidArtista: unknown;
    copiaCliente: Solicitud;
    copiaArtista: Solicitud;
    perfil?: Partial<Record<keyof PerfilCliente, unknown>>;
  }): Promise<ResultadoCreacion> {
    const copiaCliente = rutaSolicitudCliente(p.pais, p.uidCliente, p.uidArtista);
    const copiaArtista = rutaSolicitudArtista(p.pais, p.uidArtista, p.uidCliente);
    const bandera = rutaNotificacionArtista(p.pais, p.uidArtista, p.uidCliente, 'notificaciones');
    if (!copiaCliente || !copiaArtista || !bandera) return 'fallo';
    const fechaCreacion = this.db.serverTimestamp();
    const resto: Record<string, unknown> = { [copiaArtista]: { fechaCreacion, ...sinIndefinidos(p.copiaArtista) }, [bandera]: 1 };
    for (const [k, v] of Object.entries(p.perfil ?? {})) {
      const r = rutaCampoCliente(p.uidCliente, k as keyof PerfilCliente);
      if (!r) return 'fallo';
      resto[r] = v;
    }

    let anterior: unknown = null;
    try {
      const t = await this.db.ref(copiaCliente).transaction((actual) => {
        anterior = actual;
        return enCurso(actual) ? undefined : { fechaCreacion, ...sinIndefinidos(p.copiaCliente) };
      });
      if (!t.committed) return 'existe';
    } catch (e) {
      console.log('No se pudo crear la solicitud', e);
      return 'fallo';
    }
    if (await this.escribir(resto, 'la solicitud del artista')) return 'creada';
    try {
      await this.db.ref(copiaCliente).set(anterior);
    } catch (e) {
      console.log('No se pudo deshacer la solicitud', e);
    }
    return 'fallo';
  }

  /* ---------- the consent tool ---------- */

  /** Appends a consent, with the client's uid, to the consent tool's inbox of an artist. */
  enviarConsentimientoExterno(idArtista: unknown, uidCliente: string, datos: DataConsentimiento): Promise<boolean> {
    const r = rutaBuzonConsentimientos(idArtista);
    if (!r) return Promise.resolve(false);
    return guardarNodo(this.db.ref(r).push(), { ...registroParaGuardar(datos), uidClienteZumbrel: uidCliente }, 'No se pudo enviar el consentimiento');
  }

  /* ---------- the chat ---------- */

  /** The root artist record, live. */
  artistaRaiz(uidArtista: unknown): Vivo<PerfilArtista | null> {
    return vivoEn(this.db, rutaArtistaRaiz(uidArtista), (s) => comoRegistro<PerfilArtista>(s.val()), 'el artista');
  }

  /** The conversation's messages in the order they were pushed, live. */
  conversacion(uidCliente: unknown, uidArtista: unknown): Vivo<MensajeChat[]> {
    return vivoEn(this.db, rutaConversacion(uidCliente, uidArtista), (s) => registrosDe<MensajeChat>(s), 'la conversación');
  }

  /** Clears the root-level unread records of a conversation. */
  reiniciarNotificacionesChat(uidCliente: unknown, uidArtista: unknown): Promise<boolean> {
    const n = rutaNotificacionChat(uidCliente, uidArtista);
    const s = rutaSolicitudChat(uidCliente, uidArtista);
    return this.escribir(n && s ? { [n]: 0, [s]: 0 } : null, 'las notificaciones del chat');
  }

  /**
   * Starts a conversation: the greeting (when there is one) and, when asked,
   * the artist's inbox entry stamped with the server's time, in one update.
   */
  iniciarConversacion(uidCliente: unknown, uidArtista: unknown, saludo: string | null, entrada: Omit<EntradaChatArtista, 'fecha'> | null): Promise<boolean> {
    const conversacion = rutaConversacion(uidCliente, uidArtista);
    if (!conversacion) return Promise.resolve(false);
    const cambios: Record<string, unknown> = {};
    if (saludo !== null) {
      const r = this.nuevoMensaje(uidCliente, uidArtista);
      if (!r) return Promise.resolve(false);
      cambios[r] = { de: 'artista', mensaje: saludo, fecha: this.db.serverTimestamp() };
    }
    if (entrada) {
      const e = rutaEntradaChatArtista(uidArtista, uidCliente);
      if (!e) return Promise.resolve(false);
      cambios[e] = { ...sinIndefinidos(entrada), fecha: this.db.serverTimestamp() };
    }
    if (!Object.keys(cambios).length) return Promise.resolve(true);
    return this.escribir(cambios, 'el saludo del chat');
  }

  /** A client message; with `buzon`, the inbox entry's `mensajes` set to 1 in the same update. */
  enviarMensajeChat(uidCliente: unknown, uidArtista: unknown, mensaje: string, buzon: boolean): Promise<boolean> {
    const r = this.nuevoMensaje(uidCliente, uidArtista);
    if (!r) return Promise.resolve(false);
    const cambios: Record<string, unknown> = { [r]: { de: 'cliente', mensaje, fecha: this.db.serverTimestamp() } };
    if (buzon) {
      const m = rutaEntradaChatArtista(uidArtista, uidCliente, 'mensajes');
      if (!m) return Promise.resolve(false);
      cambios[m] = 1;
    }
    return this.escribir(cambios, 'el mensaje');
  }

  /** The path of a new message, under a generated, time-ordered key. */
  private nuevoMensaje(uidCliente: unknown, uidArtista: unknown): string | null {
    const conversacion = rutaConversacion(uidCliente, uidArtista);
    const clave = conversacion ? this.db.ref(conversacion).push().key : null;
    return clave ? rutaConversacion(uidCliente, uidArtista, clave) : null;
  }
}
