/** Gateway settings of the build. */
export interface AjustesSms {
  urlEnvio: string;
  urlEnvioRemoto: string;
  apiKey: string;
  cuenta: string;
  token: string;
}

/**
 * Recipient of the older form: "57" followed by the number read from the
 * start of `numero` (leading blanks skipped, a plus sign dropped, a minus
 * sign kept, digits up to the first other character, leading zeros gone).
 * Null when the text starts with no digits.
 */
export function numeroSms(numero: string | number): string | null {
  const m = /^\s*([+-]?)(\d+)/.exec(String(numero));
  if (!m) return null;
  const digitos = m[2].replace(/^0+(?=\d)/, '');
  const signo = m[1] === '-' && digitos !== '0' ? '-' : '';
  return `57${signo}${digitos}`;
}

function consulta(pares: [string, string][]): string {
  return pares.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/** Address of the older send form; null without a usable recipient. */
export function direccionEnvio(ajustes: AjustesSms, numero: string | number, mensaje: string): string | null {
  const destino = numeroSms(numero);
  if (destino === null) return null;
  return `${ajustes.urlEnvio}?${consulta([
    ['api', ajustes.apiKey],
    ['cliente', ajustes.cuenta],
    ['numero', destino],
    ['sms', String(mensaje)],
  ])}`;
}

/** Address of the newer send form; the number goes unchanged. */
export function direccionEnvioRemoto(ajustes: AjustesSms, numero: string, mensaje: string): string {
  return `${ajustes.urlEnvioRemoto}?${consulta([
    ['Host', ajustes.urlEnvioRemoto],
    ['account', ajustes.cuenta],
    ['apiKey', ajustes.apiKey],
    ['token', ajustes.token],
    ['toNumber', String(numero)],
    ['sms', String(mensaje)],
  ])}`;
}

/** Click-to-chat address: the number reduced to its digits, the text percent-encoded. */
export function direccionWasap(numero: string | number, texto: string): string {
  const digitos = String(numero ?? '').replace(/\D/g, '');
  return `https://wa.me/+57${digitos}?text=${encodeURIComponent(String(texto ?? ''))}`;
}

/** Acceptance rule of the QR page and the event guide: a number longer than nine characters and a name. */
export function aceptaNumeroYNombre(numero: string, nombre: string): boolean {
  return numero.length > 9 && nombre !== '';
}
