import { HttpBackend, HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, of, switchMap, throwError, timer } from 'rxjs';
import type { Ajustes } from '../../environments/settings';

type AjustesSms = Ajustes['sms'];

/** One message the local gateway took. */
export interface MensajeSms {
  id: string;
  /** When it arrived, ISO 8601. */
  fecha: string;
  /** `envio`: the older form (`api`, `cliente`, `numero`, `sms`); `remoto`: the newer one. */
  forma: 'envio' | 'remoto';
  numero: string;
  sms: string;
}

/** The gateway's answer: a status and a JSON body. */
export interface RespuestaPasarela {
  estado: number;
  cuerpo: Record<string, unknown>;
  /** The message taken, on an accepted request. */
  mensaje?: Omit<MensajeSms, 'id' | 'fecha'>;
}

const CAMPOS_ENVIO = ['api', 'cliente', 'numero', 'sms'];
const CAMPOS_REMOTO = ['Host', 'account', 'apiKey', 'token', 'toNumber', 'sms'];

function rechazo(estado: number, error: string): RespuestaPasarela {
  return { estado, cuerpo: { ok: false, error } };
}

/** The query's values by name, or the reason it is malformed. */
function leerConsulta(u: URL, campos: string[]): Record<string, string> | string {
  const valores: Record<string, string> = {};
  for (const [k, v] of u.searchParams) {
    if (!campos.includes(k)) return `parámetro desconocido: ${k}`;
    if (k in valores) return `parámetro repetido: ${k}`;
    valores[k] = v;
  }
  const falta = campos.find((c) => !valores[c]);
  return falta ? `falta el parámetro ${falta}` : valores;
}

function mismoEndpoint(u: URL, endpoint: string, base: string): boolean {
  if (!endpoint) return false;
  try {
    const e = new URL(endpoint, base);
    return u.origin === e.origin && u.pathname === e.pathname;
  } catch {
    return false;
  }
}

/**
 * What the local gateway answers to a request, or null when the address is
 * not one of its two send endpoints. A well-formed request with the build's
 * key, account (and token) is taken; anything else is refused as the real
 * gateway would: 400 for a malformed request, 401 for wrong credentials.
 */
export function responderPasarela(ajustes: AjustesSms, metodo: string, direccion: string, base: string): RespuestaPasarela | null {
  let u: URL;
  try {
    u = new URL(direccion, base);
  } catch {
    return null;
  }
  const envio = mismoEndpoint(u, ajustes.urlEnvio, base);
  const remoto = !envio && mismoEndpoint(u, ajustes.urlEnvioRemoto, base);
  if (!envio && !remoto) return null;
  if (metodo !== 'GET') return rechazo(405, 'solo se admite GET');

  const q = leerConsulta(u, envio ? CAMPOS_ENVIO : CAMPOS_REMOTO);
  if (typeof q === 'string') return rechazo(400, q);
  if (envio) {
    if (q['api'] !== ajustes.apiKey || q['cliente'] !== ajustes.cuenta) return rechazo(401, 'credenciales no válidas');
    if (!/^57\d{7,13}$/.test(q['numero'])) return rechazo(400, 'número no válido');
  } else {
    if (q['Host'] !== ajustes.urlEnvioRemoto) return rechazo(400, 'Host no corresponde');
    if (q['account'] !== ajustes.cuenta || q['apiKey'] !== ajustes.apiKey || q['token'] !== ajustes.token) return rechazo(401, 'credenciales no válidas');
    if (!/^\+?\d{7,15}$/.test(q['toNumber'])) return rechazo(400, 'número no válido');
  }
  const numero = envio ? q['numero'] : q['toNumber'];
  return { estado: 200, cuerpo: { ok: true, numero }, mensaje: { forma: envio ? 'envio' : 'remoto', numero, sms: q['sms'] } };
}

const CLAVE_MENSAJES = 'zumbrel.sms';
const CLAVE_RECHAZAR = 'zumbrel.sms.rechazar';
const MAXIMO_GUARDADOS = 100;

/**
 * The messages the local gateway took, kept in the site's localStorage
 * (`zumbrel.sms`, the latest 100), and its switch that makes it refuse every
 * request (`zumbrel.sms.rechazar`), to try the failure road.
 */
export class BuzonSms {
  constructor(private readonly almacen: Storage | undefined = globalThis.localStorage) {}

  mensajes(): MensajeSms[] {
    try {
      const v = JSON.parse(this.almacen?.getItem(CLAVE_MENSAJES) ?? '[]');
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }

  guardar(m: Omit<MensajeSms, 'id' | 'fecha'>, fecha: Date): MensajeSms {
    const todos = this.mensajes();
    const guardado: MensajeSms = { id: `sms-${fecha.getTime().toString(36)}-${todos.length + 1}`, fecha: fecha.toISOString(), ...m };
    todos.push(guardado);
    this.almacen?.setItem(CLAVE_MENSAJES, JSON.stringify(todos.slice(-MAXIMO_GUARDADOS)));
    return guardado;
  }

  rechazando(): boolean {
    return this.almacen?.getItem(CLAVE_RECHAZAR) === 'si';
  }

  rechazar(si: boolean): void {
    if (si) this.almacen?.setItem(CLAVE_RECHAZAR, 'si');
    else this.almacen?.removeItem(CLAVE_RECHAZAR);
  }

  vaciar(): void {
    this.almacen?.removeItem(CLAVE_MENSAJES);
  }
}

function cuerpoSegun(tipo: HttpRequest<unknown>['responseType'], json: Record<string, unknown>): unknown {
  const texto = JSON.stringify(json);
  if (tipo === 'json') return json;
  if (tipo === 'blob') return new Blob([texto], { type: 'application/json' });
  if (tipo === 'arraybuffer') return new TextEncoder().encode(texto).buffer;
  return texto;
}

/**
 * The local build's SMS gateway: requests to the two send endpoints of the
 * build's gateway settings are answered here, as the real gateway answers
 * (a JSON reply), after a short wait; every other request goes on to the
 * network.
 */
export class PasarelaSmsLocal implements HttpBackend {
  constructor(
    private readonly ajustes: AjustesSms,
    private readonly red: HttpBackend,
    private readonly buzon = new BuzonSms(),
    private readonly espera = 150,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const base = globalThis.document?.baseURI ?? 'http://localhost/';
    const r = responderPasarela(this.ajustes, req.method, req.urlWithParams, base);
    if (!r) return this.red.handle(req);
    return timer(this.espera).pipe(switchMap(() => this.responder(req, this.buzon.rechazando() ? rechazo(503, 'pasarela no disponible') : r)));
  }

  private responder(req: HttpRequest<unknown>, r: RespuestaPasarela): Observable<HttpEvent<unknown>> {
    const url = req.urlWithParams;
    const headers = new HttpHeaders({ 'content-type': 'application/json' });
    if (!r.mensaje) {
      console.log('Pasarela SMS local: solicitud rechazada,', r.estado, r.cuerpo['error']);
      return throwError(() => new HttpErrorResponse({ status: r.estado, statusText: 'Error', url, headers, error: cuerpoSegun(req.responseType, r.cuerpo) }));
    }
    const m = this.buzon.guardar(r.mensaje, new Date());
    console.log(`Pasarela SMS local: mensaje para ${m.numero}: ${m.sms}`);
    return of(new HttpResponse({ status: 200, statusText: 'OK', url, headers, body: cuerpoSegun(req.responseType, { ...r.cuerpo, id: m.id }) }));
  }
}
