import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { Database, esClaveValida, registrosDe, ruta } from '../../platform/database/database';
import { Analitica } from '../../platform/analytics/analitica';
import { Dispositivo } from '../../platform/device/dispositivo';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegador } from '../../platform/browser/navegador';
import { Reloj } from '../../platform/clock/reloj';
import { Camara, Codificacion, Fuente, Tamano } from '../../platform/camera/camara';
import { SesionUsuario } from '../usuario/usuario';
import { Configuracion } from '../configuracion/configuracion';
import { Paginas } from '../paginas/paginas';
import { premioDe } from '../puntos/cantidades';
import { Puntos } from '../puntos/puntos';
import { Publicidad } from '../registros/registros';
import { RegistroCliente } from '../usuario/registro-cliente';
import { PerfilCliente } from '../usuario/usuario';
import { Vida, Vivo, vivoEn } from '../vida/vida';
import { AjustesSms, direccionEnvio, direccionEnvioRemoto, direccionWasap } from './sms';

/** Client-record flag of each section's intro image, by `tipo`; its close button sets it to false. */
export const BANDERA_INTRO: Readonly<Record<string, keyof PerfilCliente>> = {
  tatuarme: 'infoTatuarme',
  tienda: 'infoTienda',
  pagimo: 'infoPagimo',
  tovrel: 'infoTovrel',
  perfil: 'infoPerfil',
};

/** A click on an ad, as the metrics list keeps it. */
export interface ClicPublicidad {
  fecha: string;
  hora: string;
  email: string | null;
  tipoInteraccion: string;
}

export const rutaLogPremiacionGlobal = (pais: unknown) => ruta('Operacion', pais, 'LogPremiacionPuntosGlobal');
export const rutaLogPremiacionPorUsuario = (pais: unknown, uid: unknown) => ruta('Operacion', pais, 'LogPremiacionPuntosPorUsuario', uid);
/** An ad slot such as `inicioCliente`, or a node inside it. */
export const rutaPublicidad = (pais: unknown, ...segmentos: string[]) => ruta('Operacion', pais, 'Publicidad', ...segmentos);
export const rutaImagenIntro = (pais: unknown, tipo: unknown) => ruta('Operacion', pais, 'IntroApp', tipo);
export const RUTA_METRICAS = 'Metricas';

/** What a caller of the phone prompt gives. */
export interface PedirTelefono {
  uid: string;
  mensaje: string;
  placeholderNumero: string;
  pedirNombre: boolean;
  placeholderNombre?: string;
  /** The caller's acceptance rule. */
  acepta: (numero: string, nombre: string) => boolean;
  textoRechazo: string;
  /** Runs with the accepted answer, right after the record update is issued. */
  continuar: (numero: string, nombre: string) => void;
}

/** The SMS gateway's settings (build settings, never logged). */
export const AJUSTES_SMS = new InjectionToken<AjustesSms>('ajustes del gateway de SMS', {
  providedIn: 'root',
  factory: () => environment.sms,
});

/** The analytics application keys (build settings, never logged). */
export const CLAVES_ANALITICA = new InjectionToken<{ claveIos: string; claveAndroid: string }>('claves de analítica', {
  providedIn: 'root',
  factory: () => environment.analytics,
});

/** Amount of a navigation win when neither the client nor the country says otherwise. */
export const GANANCIA_NAVEGACION_INICIAL = 10;

/** An HTTP failure described without its address, which holds the gateway's credentials. */
function describirFallo(e: unknown): string {
  if (e instanceof HttpErrorResponse) return e.status === 0 ? 'no connection' : `status ${e.status}`;
  return e instanceof Error ? e.name : 'error';
}

/** The chance setting as a whole number: a fraction dropped, a text of digits as its number. */
export function leerProbabilidad(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : NaN;
  if (typeof valor === 'string') {
    const m = /^\s*([+-]?\d+)/.exec(valor);
    return m ? Number(m[1]) : NaN;
  }
  return NaN;
}

/** A whole number from min to max inclusive, from a uniform number in [0, 1). */
export function enteroAleatorio(min: number, max: number, u: number): number {
  return Math.floor(u * (max - min + 1)) + min;
}

/** Draw r = floor(u × 10 + 1), 1 to 10; it wins when r ≥ 11 − p, so with chance p/10. */
export function ganaSorteo(p: number, u: number): boolean {
  if (!Number.isFinite(p)) return false;
  const r = Math.floor(u * 10 + 1);
  return r >= 11 - p;
}

/**
 * The one shared service: analytics, the award log, the navigation reward,
 * the SMS gateway client, the contact helpers, the intro check and the
 * image helpers.
 */
@Injectable({ providedIn: 'root' })
export class Dataglobal {
  private readonly db = inject(Database);
  private readonly analitica = inject(Analitica);
  private readonly dispositivo = inject(Dispositivo);
  private readonly dialogos = inject(Dialogos);
  private readonly navegador = inject(Navegador);
  private readonly reloj = inject(Reloj);
  private readonly http = inject(HttpClient);
  private readonly sesion = inject(SesionUsuario);
  private readonly camara = inject(Camara);
  private readonly sms = inject(AJUSTES_SMS);
  private readonly paginas = inject(Paginas);
  private readonly registroCliente = inject(RegistroCliente);
  private readonly configuracion = inject(Configuracion);
  private readonly puntos = inject(Puntos);
  private readonly clavesAnalitica = inject(CLAVES_ANALITICA);

  /** Country put in front of analytics event names. */
  valorPais: string | undefined;
  private _myValue = 0;

  /**
   * Latest delivered value of each country's navigation amount, from one
   * live subscription per country, opened by the first draw that needs it
   * and kept for the life of the service.
   */
  private readonly gananciaPais = new Map<string, { entregado: boolean; valor: unknown }>();

  setPais(pais: string): void {
    this.valorPais = pais;
  }

  /**
   * One analytics event, named country-hyphen-name. Before the first
   * `setPais` the name goes out without a country in front. Fire-and-forget.
   */
  registrarEventoFlurry(nombreEvento: string): void {
    const nombre = this.valorPais ? `${this.valorPais}-${nombreEvento}` : String(nombreEvento);
    const clave = this.dispositivo.esIos() ? this.clavesAnalitica.claveIos : this.clavesAnalitica.claveAndroid;
    try {
      this.analitica
        .registrar({ nombre, clave, reportarAlCerrar: true, registroPropio: true })
        .then(undefined, (e) => console.log('analytics event failed', nombre, e instanceof Error ? e.message : e));
    } catch (e) {
      console.log('analytics event failed', nombre);
    }
  }

  /** Appends the award to the country-wide and the client's award logs. Fire-and-forget. */
  logEventoPremiacion(idUsuario: string, pais: string, tipoEvento: string, puntosEntregados: number | null | undefined): void {
    const global = rutaLogPremiacionGlobal(pais);
    const porUsuario = rutaLogPremiacionPorUsuario(pais, idUsuario);
    if (!global || !porUsuario) return;
    const entrada = (): Record<string, unknown> => {
      const e: Record<string, unknown> = { idUsuario, fecha: this.db.serverTimestamp(), pais, tipoEvento };
      if (typeof puntosEntregados === 'number' && Number.isFinite(puntosEntregados)) e['puntosEntregados'] = puntosEntregados;
      return e;
    };
    for (const lista of [global, porUsuario]) {
      try {
        this.db.ref(lista).push(entrada()).then(undefined, (e) => console.log('award log', e));
      } catch (e) {
        console.log('award log', e);
      }
    }
  }

  /** One navigation-reward draw. Callers do not wait for it; the promise settles when it is over, never failing. */
  verificarPremiacion(idUsuario: string, pais: string): Promise<void> {
    if (!esClaveValida(idUsuario) || !esClaveValida(pais)) return Promise.resolve();
    return this.sortear(idUsuario, pais).catch((e) => console.log('navigation reward', e));
  }

  private async sortear(uid: string, pais: string): Promise<void> {
    const perfil = await this.registroCliente.leer(uid);
    if (!perfil) return;
    const propia = perfil.brilosGananciaNavegacion;
    const tienePropia = propia !== null && propia !== undefined;
    if (!tienePropia) this.seguirGananciaPais(pais);

    const p = leerProbabilidad(await this.configuracion.leerDePais(pais, 'probabilidadDeGanar'));
    if (!ganaSorteo(p, this.reloj.aleatorio())) return;

    const cantidad = tienePropia ? premioDe(propia, 'brilosGananciaNavegacion del cliente') : this.gananciaDePais(pais);
    if (!cantidad) return;

    try {
      const saldo = await this.puntos.sumarBrilos(uid, cantidad);
      if (saldo === null) throw new Error('Crédito rechazado');
    } catch (e) {
      console.log('navigation reward: balance not credited', e);
      return;
    }
    this.logEventoPremiacion(uid, pais, 'puntosNavegacion', cantidad);
    this.registrarEventoFlurry('ganaBrilosNavegacion');
    this.presentModalNueva(cantidad);
  }

  private seguirGananciaPais(pais: string): void {
    if (this.gananciaPais.has(pais)) return;
    const actual = { entregado: false, valor: null as unknown };
    this.gananciaPais.set(pais, actual);
    // Kept open for the life of the app, like the service.
    this.configuracion.dePais(pais, 'brilosGananciaNavegacion').abrir((valor) => {
      actual.entregado = true;
      actual.valor = valor;
    });
  }

  /**
   * The country's latest amount; 10 until the setting has been delivered.
   * A setting delivered as missing (or not a number) is an empty amount.
   */
  private gananciaDePais(pais: string): number | null {
    const actual = this.gananciaPais.get(pais);
    return actual?.entregado ? premioDe(actual.valor, 'brilosGananciaNavegacion') : GANANCIA_NAVEGACION_INICIAL;
  }

  /** Opens the win announcement with the points won. */
  presentModalNueva(ganados: number): void {
    this.paginas.modal('ModalGanaBrilosPage', { ganados }).catch((e) => console.log('win modal', e));
  }

  getMyValue(): number {
    return this._myValue;
  }
  setMyValue(n: number): number {
    this._myValue = n;
    return n;
  }
  incrementMyValue(): void {
    this._myValue++;
  }
  decrementMyValue(): number {
    return --this._myValue;
  }

  /**
   * Older SMS form. Resolves true when the gateway accepted the message
   * (a JSON reply), false otherwise, after `alTerminar` ran.
   */
  async enviarMensaje(numero: string | number, mensaje: string, alTerminar?: () => void): Promise<boolean> {
    const fallo = (motivo: string): false => {
      console.log('SMS not sent:', motivo);
      try {
        alTerminar?.();
      } catch (e) {
        console.log('SMS completion action', e);
      }
      return false;
    };
    if (!this.sms.urlEnvio) return fallo('SMS gateway not configured');
    const url = direccionEnvio(this.sms, numero, mensaje);
    if (!url) return fallo('the number holds no digits');
    let respuesta: string;
    try {
      respuesta = await firstValueFrom(
        this.http.get(url, {
          headers: { 'Access-Control-Allow-Origin': '*', Accept: 'application/json', 'Content-Type': 'application/json' },
          responseType: 'text',
        }),
      );
    } catch (e) {
      return fallo(describirFallo(e));
    }
    try {
      JSON.parse(respuesta);
    } catch {
      return fallo('reply is not JSON');
    }
    console.log('SMS sent');
    return true;
  }

  /** Newer SMS form. Resolves true when the request succeeded. */
  async enviarMensajeRemotoServicio(numero: string, mensaje: string): Promise<boolean> {
    if (!this.sms.urlEnvioRemoto) {
      console.log('SMS not sent:', 'SMS gateway not configured');
      return false;
    }
    try {
      const r = await firstValueFrom(this.http.get(direccionEnvioRemoto(this.sms, numero, mensaje), { observe: 'response', responseType: 'text' }));
      console.log('SMS sent (remote service), status', r.status);
      return true;
    } catch (e) {
      console.log('SMS not sent (remote service):', describirFallo(e));
      return false;
    }
  }

  /** The phone prompt "Información". */
  async showPedirTelefono(opciones: PedirTelefono): Promise<void> {
    if (!esClaveValida(opciones.uid)) return;
    const inputs: { name: string; type: 'tel' | 'text'; placeholder: string }[] = [
      { name: 'celular', type: 'tel', placeholder: opciones.placeholderNumero },
    ];
    if (opciones.pedirNombre) inputs.push({ name: 'nombre', type: 'text', placeholder: opciones.placeholderNombre ?? '' });
    const r = await this.dialogos.dialogo({
      header: 'Información',
      message: opciones.mensaje,
      inputs,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    if (r.role !== 'ok') return;
    const valores = r.data?.values ?? {};
    const numero = typeof valores.celular === 'string' ? valores.celular : String(valores.celular ?? '');
    const nombre = opciones.pedirNombre ? (typeof valores.nombre === 'string' ? valores.nombre : String(valores.nombre ?? '')) : '';
    if (!opciones.acepta(numero, nombre)) {
      await this.dialogos.mensaje(opciones.textoRechazo);
      return;
    }
    const campos: Partial<PerfilCliente> = { celular: numero };
    if (opciones.pedirNombre) campos.nombreCliente = nombre;
    void this.registroCliente.actualizar(opciones.uid, campos);
    opciones.continuar(numero, nombre);
  }

  /** Opens the click-to-chat link in the system browser. */
  openWasap(numero: string | number, texto: string): void {
    this.navegador.abrirEnSistema(direccionWasap(numero, texto)).catch((e) => console.log('click-to-chat', e));
  }

  /**
   * Intro check: while the client record's flag for `tipo` is missing or
   * true, opens the intro-image modal, for as long as `vida` lasts.
   */
  async verificarInfoApp(tipo: string, vida: Vida): Promise<void> {
    const bandera = BANDERA_INTRO[tipo];
    if (!bandera) return;
    const usuario = await this.sesion.leer();
    if (!usuario || !vida.activa) return;
    // One modal at a time per check: a repeated true while it is open opens no second one.
    let abierta = false;
    let presentada: Promise<unknown> = Promise.resolve();
    vida.seguir(this.registroCliente.campo(usuario.uid, bandera), (v) => {
      if ((v !== null && v !== true) || abierta) return;
      abierta = true;
      const modal = (presentada = this.presentarIntro(tipo, usuario.uid, vida));
      modal
        .then((m) => m?.onDidDismiss())
        .catch((e) => console.log('intro modal', e))
        .finally(() => (abierta = false));
    });
    await presentada.catch(() => undefined);
  }

  /**
   * The intro modal, while the client who ran the check is still the stored
   * user: the sign-out (here or in another tab) removes the flags, and no
   * intro opens for a client who has left.
   */
  private async presentarIntro(tipo: string, uid: string, vida: Vida): Promise<HTMLIonModalElement | null> {
    const usuario = await this.sesion.leer();
    if (usuario?.uid !== uid || !vida.activa) return null;
    return this.paginas.modal('PublicidadInicioPage', { tipo });
  }

  /** The section's intro picture, live; empty when none is set. */
  imagenIntro(pais: unknown, tipo: unknown): Vivo<string> {
    const r = rutaImagenIntro(pais, tipo);
    return vivoEn(this.db, r, (s) => (typeof s.val() === 'string' ? s.val() : ''), 'la imagen de introducción');
  }

  /** The entries of an ad slot, live. */
  publicidad(pais: unknown, slot: string): Vivo<Publicidad[]> {
    const r = rutaPublicidad(pais, slot);
    return vivoEn(this.db, r, (s) => registrosDe<Publicidad>(s), 'la publicidad');
  }

  /** One field of an ad slot read once (for example the banner's `url`); null when missing. */
  async leerPublicidad(pais: unknown, slot: string, campo: string): Promise<unknown> {
    const r = rutaPublicidad(pais, slot, campo);
    return r ? (await this.db.ref(r).get()).val() : null;
  }

  /** Appends a click to the metrics list. Fire-and-forget. */
  registrarClicPublicidad(clic: ClicPublicidad): void {
    try {
      this.db.ref(RUTA_METRICAS).push(clic).then(undefined, (e) => console.log('click record', e));
    } catch (e) {
      console.log('click record', e);
    }
  }

  /** A whole number from min to max inclusive. */
  getRandomInt(min: number, max: number): number {
    return enteroAleatorio(min, max, this.reloj.aleatorio());
  }

  /** One entry of an ad slot, chosen at random; null when the slot is empty. */
  elegirPublicidad<T>(entradas: readonly T[] | null | undefined): T | null {
    if (!entradas?.length) return null;
    return entradas[this.getRandomInt(0, entradas.length - 1)] ?? null;
  }

  /** Opens an ad's link in the in-app browser (new window, no address bar, toolbar shown). */
  abrirPublicidad(url: unknown): Promise<boolean> {
    return this.navegador.abrirEnApp(url).catch((e) => {
      console.log('ad link', e);
      return false;
    });
  }

  /** Camera or photo library; resolves with the bare base64 text. */
  obtenerImagen(fuente: Fuente, codificacion: Codificacion, tamano: Tamano, guardarEnAlbum = false): Promise<string> {
    return this.camara.obtener({ fuente, codificacion, tamano, guardarEnAlbum });
  }

  /** Base64 text to a blob, converted in slices of `sliceSize` decoded bytes. */
  b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
    const tamano = Number.isInteger(sliceSize) && sliceSize > 0 ? sliceSize : 512;
    const bytes = atob(b64Data ?? '');
    const trozos: Uint8Array<ArrayBuffer>[] = [];
    for (let inicio = 0; inicio < bytes.length; inicio += tamano) {
      const trozo = bytes.slice(inicio, inicio + tamano);
      const arreglo = new Uint8Array(trozo.length);
      for (let i = 0; i < trozo.length; i++) arreglo[i] = trozo.charCodeAt(i);
      trozos.push(arreglo);
    }
    return new Blob(trozos, { type: contentType ?? '' });
  }
}
