import { Injectable, inject } from '@angular/core';
import { Database, guardarNodo, registrosConClave, registrosDe, ruta } from '../../platform/database/database';
import { Auth } from '../../platform/auth/auth';
import { AlmacenLocal } from '../../platform/kv/almacen-local';
import { BANDERA_INTRO } from '../dataglobal/dataglobal';
import { Descubrimiento, rutaArtistasGuardados, rutaTatuajesGuardados } from '../descubrimiento/descubrimiento';
import { ArtistaGuardado, TatuajeGuardado, comoRegistro } from '../registros/registros';
import { RegistroCliente } from '../usuario/registro-cliente';
import { PerfilCliente } from '../usuario/usuario';
import { PiezaGuardadaConId, Revista } from '../revista/revista';
import { Vivo, vivoEn } from '../vida/vida';

/*
 * Paths of the profile, the survey and the partner section. Every segment is
 * key-checked; null means "not found".
 */

/** The client's own tattoos. */
export const rutaTatuajesCliente = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'TatuajesCliente', uid);
/** The partner section of a country, its date stamp and the picture of the profile's banner. */
export const rutaVelnari = (pais: unknown) => ruta('Operacion', pais, 'Velnari');
export const rutaFechaVelnari = (pais: unknown) => ruta('Operacion', pais, 'Velnari', 'FechaUltimaActualizacion');
export const rutaImagenVelnari = (pais: unknown) => ruta('Operacion', pais, 'Velnari', 'General', 'urlImagen');
/** The consent tool: the artist's id behind a code, and the artist's record. */
export const rutaCodigoConsentimiento = (codigo: unknown) => ruta('codigosZumbrelForms', codigo);
export const rutaArtistaConsentimiento = (id: unknown) => ruta('ZumbrelForms', 'Usuarios', id, 'general');
/** The survey's answers of one client, in the branch of those with tattoos ("si") or without ("no"). */
export const rutaEncuesta = (tatuado: Tatuado, uid: unknown) => ruta('Encuesta', 'Principal', tatuado === 'si' ? 'Tatuados' : 'NoTatuados', uid);
/** The older health form, at the root. */
export const rutaInfoSalud = (uid: unknown) => ruta('InfoSaludCliente', uid);

/** Local-storage key of the partner section's copy. */
export const CLAVE_VELNARI = 'velnari';

/* ---------- records ---------- */

/** A saved tattoo with its node key. */
export type TatuajeGuardadoConId = Partial<TatuajeGuardado> & { id: string };
/** A saved artist with its node key (the artist's uid). */
export type ArtistaGuardadoConId = Partial<ArtistaGuardado> & { id: string };
/** One of the client's own tattoos. */
export interface TatuajeCliente {
  urlImagen?: string;
}

/** The partner node `Operacion/{pais}/Velnari`, written by the back office. */
export interface NodoVelnari {
  FechaUltimaActualizacion?: unknown;
  Actividades?: unknown;
  Presentacion?: unknown;
  General?: { urlImagen?: unknown };
  [otro: string]: unknown;
}

/** The device's copy: the node as last read, with the country it belongs to. */
export type CacheVelnari = NodoVelnari & { pais?: unknown };

/** The artist a consent code names. */
export interface ArtistaConsentimiento {
  uidArtista: string;
  nombreArtista?: string;
}

export type Tatuado = 'si' | 'no';

/** The five answers of one branch of the survey. */
export interface RespuestasEncuesta {
  s1: string;
  s2: string;
  s3: string;
  s4: string;
  s5: string;
}

/** Contact fields the "Mi Info" view edits. */
export type CampoContacto = 'celular' | 'telefono' | 'ciudad' | 'direccion' | 'email';

/* ---------- shared rules ---------- */

/** The texts of a gallery list, in list order; a list that is missing or holds no texts gives none. */
export function imagenesDe(lista: unknown): string[] {
  if (lista === null || typeof lista !== 'object') return [];
  const valores = Array.isArray(lista) ? lista : Object.values(lista as Record<string, unknown>);
  return valores.filter((v): v is string => typeof v === 'string' && v !== '');
}

/**
 * Whether the database's stamp is newer than the copy's: as numbers when
 * both are numbers, character by character when both are texts. A copy
 * without a stamp, or with a stamp of another kind, is refreshed; otherwise
 * a missing database stamp is never newer.
 */
export function esMasReciente(deLaBase: unknown, deLaCopia: unknown): boolean {
  if (deLaCopia === null || deLaCopia === undefined) return true;
  if (deLaBase === null || deLaBase === undefined) return false;
  if (typeof deLaBase === 'number' && typeof deLaCopia === 'number') return deLaBase > deLaCopia;
  if (typeof deLaBase === 'string' && typeof deLaCopia === 'string') return deLaBase > deLaCopia;
  return true;
}

/** A client record value that asks for the survey: present and false-like (false, 0, an empty text). */
export function pideEncuesta(registro: PerfilCliente | null): boolean {
  if (!registro || !('segmentado' in registro)) return false;
  const v = (registro as Record<string, unknown>)['segmentado'];
  return v === false || v === 0 || v === '';
}

/**
 * The client's corner: the saved galleries, contact data, the consent tool
 * lookup, the onboarding survey, the partner section and its device copy,
 * and the sign-out's writes.
 */
@Injectable({ providedIn: 'root' })
export class Perfil {
  private readonly db = inject(Database);
  private readonly almacen = inject(AlmacenLocal);
  private readonly auth = inject(Auth);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly descubrimiento = inject(Descubrimiento);
  private readonly revista = inject(Revista);

  /* ---------- saved galleries ---------- */

  tatuajesGuardados(pais: unknown, uid: unknown): Vivo<TatuajeGuardadoConId[]> {
    return vivoEn(this.db, rutaTatuajesGuardados(pais, uid), (s) => registrosConClave<Partial<TatuajeGuardado>, 'id'>(s, 'id'), 'los tatuajes guardados');
  }

  pagimoGuardados(pais: unknown, uid: unknown): Vivo<PiezaGuardadaConId[]> {
    return this.revista.piezasGuardadas(pais, uid);
  }

  artistasGuardados(pais: unknown, uid: unknown): Vivo<ArtistaGuardadoConId[]> {
    return vivoEn(this.db, rutaArtistasGuardados(pais, uid), (s) => registrosConClave<Partial<ArtistaGuardado>, 'id'>(s, 'id'), 'los artistas guardados');
  }

  tatuajesCliente(pais: unknown, uid: unknown): Vivo<TatuajeCliente[]> {
    return vivoEn(this.db, rutaTatuajesCliente(pais, uid), (s) => registrosDe<TatuajeCliente>(s), 'los tatuajes del cliente');
  }

  /** Removes a saved tattoo; resolves whether it was removed. */
  quitarTatuaje(pais: unknown, uid: unknown, idTatuaje: unknown): Promise<boolean> {
    return this.descubrimiento.quitarTatuaje(pais, uid, idTatuaje);
  }

  /** Removes a saved piece; resolves whether it was removed. */
  quitarPieza(pais: unknown, uid: unknown, clave: unknown): Promise<boolean> {
    return this.revista.quitarPieza(pais, uid, clave);
  }

  /* ---------- client record ---------- */

  /** Writes the name and photo from the sign-in provider; a missing value is left out. Fire-and-forget. */
  escribirNombreYFoto(uid: unknown, nombreCliente: string | null | undefined, fotoPerfil: string | null | undefined): void {
    const campos: Partial<PerfilCliente> = {};
    if (typeof fotoPerfil === 'string') campos.fotoPerfil = fotoPerfil;
    if (typeof nombreCliente === 'string') campos.nombreCliente = nombreCliente;
    if (Object.keys(campos).length) void this.registroCliente.actualizar(uid, campos);
  }

  /** Writes one contact field of the client record; resolves whether it was stored. */
  guardarContacto(uid: unknown, campo: CampoContacto, valor: string): Promise<boolean> {
    return this.registroCliente.actualizar(uid, { [campo]: valor });
  }

  /** Removes the five intro flags, so every section's intro shows again; resolves whether it was stored. */
  quitarBanderasIntro(uid: unknown): Promise<boolean> {
    const campos = Object.fromEntries(Object.values(BANDERA_INTRO).map((b) => [b, null]));
    return this.registroCliente.actualizar(uid, campos);
  }

  /** Signs out of the cloud sign-in; a failure is logged. */
  async cerrarSesionEnLaNube(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (e) {
      console.log('No se pudo cerrar la sesión en la nube', e);
    }
  }

  /* ---------- consent by artist code ---------- */

  /**
   * The artist behind a code of the consent tool: null when the code cannot
   * be a key (nothing is read), has no entry, or names an artist without a
   * record. Rejects when a read fails.
   */
  async artistaPorCodigo(codigo: unknown): Promise<ArtistaConsentimiento | null> {
    const rCodigo = rutaCodigoConsentimiento(codigo);
    if (!rCodigo) return null;
    const id = (await this.db.ref(rCodigo).get()).val();
    const rArtista = rutaArtistaConsentimiento(id);
    if (!rArtista) return null;
    const general = (await this.db.ref(rArtista).get()).val();
    if (general === null) return null;
    const nombre = typeof general === 'object' ? (general as Record<string, unknown>)['nombre'] : undefined;
    return { uidArtista: String(id), ...(typeof nombre === 'string' ? { nombreArtista: nombre } : {}) };
  }

  /* ---------- survey ---------- */

  /** Writes the answers of the branch, replacing that branch's earlier record; resolves whether it was stored. */
  async guardarEncuesta(uid: unknown, tatuado: Tatuado, respuestas: RespuestasEncuesta): Promise<boolean> {
    const r = rutaEncuesta(tatuado, uid);
    return r ? guardarNodo(this.db.ref(r), respuestas, 'No se pudo guardar la encuesta') : false;
  }

  /** Marks the client as segmented, which ends the survey redirect; resolves whether it was stored. */
  marcarSegmentado(uid: unknown): Promise<boolean> {
    return this.registroCliente.actualizar(uid, { segmentado: true });
  }

  /* ---------- partner section ---------- */

  /** The picture of the profile's partner banner, live; undefined when there is none. */
  imagenVelnari(pais: unknown): Vivo<string | undefined> {
    return vivoEn(this.db, rutaImagenVelnari(pais), (s) => (typeof s.val() === 'string' ? (s.val() as string) : undefined), 'el banner de Velnari');
  }

  /** The partner node's date stamp, live. */
  fechaVelnari(pais: unknown): Vivo<unknown> {
    return vivoEn(this.db, rutaFechaVelnari(pais), (s) => s.val(), 'la fecha de Velnari');
  }

  /** The partner node read once; null when there is none. Rejects when the read fails. */
  async leerVelnari(pais: unknown): Promise<NodoVelnari | null> {
    const r = rutaVelnari(pais);
    if (!r) return null;
    return comoRegistro<NodoVelnari>((await this.db.ref(r).get()).val());
  }

  /** The device's copy, when it belongs to the country; another country's copy counts as none. */
  async leerCacheVelnari(pais: string): Promise<NodoVelnari | null> {
    const c = await this.almacen.getJson<CacheVelnari>(CLAVE_VELNARI);
    if (c === null || typeof c !== 'object' || c.pais !== pais) return null;
    return c;
  }

  /** Replaces the device's copy with the node, tied to its country. */
  guardarCacheVelnari(pais: string, nodo: NodoVelnari): Promise<void> {
    return this.almacen.setJson(CLAVE_VELNARI, { ...nodo, pais });
  }

  /* ---------- older health form ---------- */

  /** Replaces the older health form of the client; resolves whether it was stored. */
  async guardarDatosSalud(uid: unknown, datos: Record<string, unknown>): Promise<boolean> {
    const r = rutaInfoSalud(uid);
    return r ? guardarNodo(this.db.ref(r), datos, 'No se pudieron guardar los datos de salud') : false;
  }
}
