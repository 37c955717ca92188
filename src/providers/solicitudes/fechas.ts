/**
 * Date and time texts of a request: how they are written, read back as a
 * moment, and printed in the text messages.
 */

/** A time in the 12-hour form h:mm with "am" or "pm", from the local hours and minutes. */
export function formatAMPM(date: Date): string {
  const horas = date.getHours();
  const minutos = date.getMinutes();
  const sufijo = horas >= 12 ? 'pm' : 'am';
  const h = horas % 12 || 12;
  return `${h}:${minutos < 10 ? '0' + minutos : minutos} ${sufijo}`;
}

const SOLO_FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;
const HORA = /^\s*(\d{1,2}):(\d{1,2})/;

/**
 * The calendar day of a date text: a text holding only a date is that day in
 * every time zone; one holding a time and a zone is taken in local time.
 * Null when the text is missing or not a date.
 */
export function diaDeTexto(texto: unknown): { anio: number; mes: number; dia: number } | null {
  if (typeof texto !== 'string' || texto === '') return null;
  const solo = SOLO_FECHA.exec(texto);
  if (solo) return { anio: Number(solo[1]), mes: Number(solo[2]), dia: Number(solo[3]) };
  const d = new Date(texto);
  if (Number.isNaN(d.getTime())) return null;
  return { anio: d.getFullYear(), mes: d.getMonth() + 1, dia: d.getDate() };
}

/** Hours and minutes of a time text ("9:5", "09:05"); null when it holds none. */
export function horaDeTexto(texto: unknown): { horas: number; minutos: number } | null {
  if (typeof texto !== 'string') return null;
  const m = HORA.exec(texto);
  if (!m) return null;
  const horas = Number(m[1]);
  const minutos = Number(m[2]);
  return horas < 24 && minutos < 60 ? { horas, minutos } : null;
}

/** The moment of a visit or a session: the day of its date text at the time of its time text. */
export function momentoDe(fecha: unknown, hora: unknown): Date | null {
  const d = diaDeTexto(fecha);
  const h = horaDeTexto(hora);
  if (!d || !h) return null;
  return new Date(d.anio, d.mes - 1, d.dia, h.horas, h.minutos);
}

/** Printed in place of a date or time that cannot be read. */
export const SIN_DATO = 'por definir';

/** A date text printed day/month/year without leading zeros (5/3/2021). */
export function fechaParaMensaje(fecha: unknown): string {
  const d = diaDeTexto(fecha);
  if (!d) return typeof fecha === 'string' && fecha !== '' ? fecha : SIN_DATO;
  return `${d.dia}/${d.mes}/${d.anio}`;
}

/** A time text printed through `formatAMPM` (2:05 pm). */
export function horaParaMensaje(hora: unknown): string {
  const h = horaDeTexto(hora);
  if (!h) return typeof hora === 'string' && hora !== '' ? hora : SIN_DATO;
  return formatAMPM(new Date(2000, 0, 1, h.horas, h.minutos));
}

/**
 * The moment written into a new request: the device clock as a full UTC
 * timestamp and the local hours and minutes without leading zeros (9:5).
 */
export function fechaDeCreacion(ahora: Date): { fecha: string; hora: string } {
  return { fecha: ahora.toISOString(), hora: `${ahora.getHours()}:${ahora.getMinutes()}` };
}

const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

const dos = (n: number) => (n < 10 ? '0' + n : String(n));

/** The date picker's display, "MMMM DD YYYY" (Marzo 05 2021); empty for an unreadable text. */
export function fechaDelSelector(fecha: unknown): string {
  const d = diaDeTexto(fecha);
  return d ? `${MESES[d.mes - 1]} ${dos(d.dia)} ${d.anio}` : '';
}

/** The time picker's display, "h:mm A" (2:05 PM); empty for an unreadable text. */
export function horaDelSelector(hora: unknown): string {
  const h = horaDeTexto(hora);
  return h ? formatAMPM(new Date(2000, 0, 1, h.horas, h.minutos)).toUpperCase() : '';
}

/** The local calendar day of a date text as YYYY-MM-DD, the value the date picker shows. */
export function valorDelSelectorDeFecha(fecha: unknown): string | undefined {
  const d = diaDeTexto(fecha);
  return d ? `${d.anio}-${dos(d.mes)}-${dos(d.dia)}` : undefined;
}

/** A picked date as an ISO 8601 date text (YYYY-MM-DD); null when the picker gave none. */
export function fechaElegida(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(valor);
  return m ? m[1] : null;
}

/** A picked time as a 24-hour text with two digits each (09:05); null when the picker gave none. */
export function horaElegida(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(valor);
  return m ? `${m[1]}:${m[2]}` : null;
}

/** The time picker's value for a stored time text (two digits each). */
export function valorDelSelectorDeHora(hora: unknown): string | undefined {
  const h = horaDeTexto(hora);
  return h ? `${dos(h.horas)}:${dos(h.minutos)}` : undefined;
}
