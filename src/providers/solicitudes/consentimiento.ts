/**
 * The informed-consent record `dataConsentimiento`: its values at creation,
 * its ordered validation and the rules its two host pages share.
 */

/** A flat record of texts; `cantidadTatuajes` may be the number 0 and `fecha` is a number. */
export type DataConsentimiento = Record<string, string | number | undefined>;

/** The eleven COVID-19 answers, in the order they are asked, with their values at creation. */
export const PREGUNTAS_COVID: readonly (readonly [string, 'si' | 'no'])[] = [
  ['tuvoCovid', 'no'],
  ['tuvoContactoGripa', 'no'],
  ['tuvoSintomasGripa', 'no'],
  ['tuvoSintomasDigestivos', 'no'],
  ['tuvoSintomasCansancio', 'no'],
  ['tuvoSintomasOlfato', 'no'],
  ['distanciaCovid', 'si'],
  ['usoTapabocasCovid', 'si'],
  ['usoCorrectoTapabocasCovid', 'si'],
  ['trabajadorCovid', 'no'],
  ['compartioConCovid', 'no'],
];

/** The fifteen health answers, in form order, with their values at creation. */
export const PREGUNTAS_SALUD: readonly (readonly [string, 'si' | 'no'])[] = [
  ['diabetes', 'no'],
  ['hipertension', 'no'],
  ['enfermedadesCorazon', 'no'],
  ['coagulacion', 'no'],
  ['alergiasPiel', 'no'],
  ['queloide', 'no'],
  ['epilepsia', 'no'],
  ['enfermedades', 'no'],
  ['aspirina', 'no'],
  ['embarazo', 'no'],
  ['lactancia', 'no'],
  ['defensasBajas', 'no'],
  ['licor', 'no'],
  ['recomendaciones', 'si'],
  ['instrumental', 'si'],
];

/** Body zones of the consent, value and label, in order. */
export const ZONAS_CONSENTIMIENTO: readonly (readonly [string, string])[] = [
  ['abdomen', 'Abdomen'],
  ['antebrazo', 'Antebrazo'],
  ['brazo', 'Brazo'],
  ['cara', 'Cara'],
  ['cabeza', 'Cabeza'],
  ['cola', 'Cola'],
  ['costillas', 'Costillas'],
  ['cuello', 'Cuello'],
  ['dedos', 'Dedos'],
  ['empeine', 'Empeine'],
  ['espalda', 'Espalda'],
  ['hombro', 'Hombro'],
  ['mano', 'Mano'],
  ['muslo', 'Muslo'],
  ['pantorrillas', 'Pantorrillas'],
  ['pecho', 'Pecho'],
  ['rodilla', 'Rodilla'],
  ['zonas intimas', 'Zonas intimas'],
];

/** The eleven COVID-19 answers at creation, as the health form and the consent start them. */
export function respuestasCovidIniciales(): Record<string, 'si' | 'no'> {
  return Object.fromEntries(PREGUNTAS_COVID.map(([k, v]) => [k, v]));
}

/** The record with its values at creation. */
export function consentimientoInicial(): DataConsentimiento {
  return {
    tipoIdentificacion: 'cédula',
    mayorEdad: 'si',
    tipoProcedimiento: 'Tatuaje',
    autorizacionTutor: 'si',
    ...respuestasCovidIniciales(),
    tieneTatuajes: 'no',
    cicatrizacionComplicacion: 'no',
    ...Object.fromEntries(PREGUNTAS_SALUD.map(([k, v]) => [k, v])),
    zonaTatuaje: 'brazo',
    autorizacion: 'si',
    autorizacionCuestionarioSalud: 'si',
    autorizacionPublicidad: 'si',
  };
}

/** What the form holds beside the record: the saved signatures and the ID photos ("-" for none). */
export interface EstadoFirmasYFotos {
  signatureImage?: string | null;
  signatureImageTutor?: string | null;
  fotoCliente: string;
  focoCedulaTattooLover: string;
}

/** Prefix of the ID photos, which are JPEG. */
export const PREFIJO_FOTO = 'data:image/jpeg;base64,';

/**
 * Longest ID photo taken, in base64 characters (about 1.5 MB of picture):
 * photos and signatures travel inside the record, into both request copies.
 */
export const TAMANO_MAXIMO_FOTO = 2_000_000;

export const FOTO_DEMASIADO_GRANDE = 'La foto es demasiado grande. Toma o elige una foto más liviana.';

/** The e-mail address pattern; the whole text must match. */
export const PATRON_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const emailValido = (email: unknown): boolean => typeof email === 'string' && PATRON_EMAIL.test(email);

const falta = (v: unknown) => v === undefined || v === null || v === '';
const sinFoto = (v: string | null | undefined) => !v || v === '-';

/** The client's inputs that must be filled, in order, with the alert of each. */
const REQUERIDOS: readonly (readonly [string, string])[] = [
  ['nombre', 'Falta nombre'],
  ['apellido', 'Falta apellido'],
  ['identificacion', 'Falta identificación'],
  ['domicilio', 'Falta domicilio'],
  ['edad', 'Falta edad'],
  ['peso', 'Falta peso'],
  ['altura', 'Falta altura'],
  ['celular', 'Falta celular'],
  ['email', 'Falta email'],
];

/**
 * Validation of the form, in its fixed order. What a step fills goes into
 * the returned record and stays there, also when a later step fails.
 * `error` is the alert of the first failing step, null when it all passes
 * (then `fecha` is `ahora`).
 */
export function validarConsentimiento(
  entrada: DataConsentimiento,
  f: EstadoFirmasYFotos,
  ahora: number,
): { registro: DataConsentimiento; error: string | null } {
  const r: DataConsentimiento = { ...entrada };
  const fin = (error: string | null) => ({ registro: r, error });

  // Guardian.
  if (r['tipoIdentificacion'] !== 'tarjeta identidad') {
    r['mayorEdad'] = 'si';
    for (const k of ['nombreTutor', 'apellidoTutor', 'cedulaTutor', 'fotoCedula', 'firmaTutor']) r[k] = 'N/A';
  } else {
    r['mayorEdad'] = 'no';
    if (falta(r['nombreTutor'])) return fin('Falta nombre acudiente');
    if (falta(r['apellidoTutor'])) return fin('Falta apellido acudiente');
    if (falta(r['cedulaTutor'])) return fin('Falta cedula acudiente');
    if (falta(r['ciudadTutor'])) return fin('Falta cédula ciudad acudiente');
    if (falta(r['autorizacionTutor']) || r['autorizacionTutor'] === 'no') return fin('El tutor debe autorizar el uso de datos del acudiente');
    if (!f.signatureImageTutor) return fin('Falta firma tutor');
    r['firmaTutor'] = f.signatureImageTutor;
    if (sinFoto(f.fotoCliente)) return fin('Falta foto cedula tutor');
    r['fotoCedula'] = f.fotoCliente;
  }

  if (falta(r['autorizacion']) || r['autorizacion'] === 'no') return fin('Debe autorizar el uso de datos del consentimiento');
  if (falta(r['autorizacionCuestionarioSalud']) || r['autorizacionCuestionarioSalud'] === 'no')
    return fin('Debe autorizar el uso de datos del cuestionario de salud');
  if (falta(r['autorizacionPublicidad'])) r['autorizacionPublicidad'] = 'si';

  for (const [k, alerta] of REQUERIDOS) if (falta(r[k])) return fin(alerta);
  if (!emailValido(r['email'])) return fin('Formato email incorrecto');
  if (falta(r['eps'])) return fin('Falta eps');

  // Questions the client cannot see are reset and not checked: the tattoo
  // history under a piercing, the complications while there are no tattoos.
  if (r['tipoProcedimiento'] === 'Piercing') r['tieneTatuajes'] = 'no';
  if (r['tieneTatuajes'] !== 'si') {
    r['tieneTatuajes'] = 'no';
    r['cantidadTatuajes'] = 0;
    r['cicatrizacionComplicacion'] = 'no';
  } else if (falta(r['cantidadTatuajes'])) {
    return fin('Falta cantidad de tatuajes');
  }
  if (r['cicatrizacionComplicacion'] !== 'si') r['manejoComplicaciones'] = 'N/A';
  else if (falta(r['manejoComplicaciones'])) return fin('Falta manejo de complicacion en la cicatrización');

  if (r['tipoProcedimiento'] === 'Piercing') {
    if (falta(r['descripcionPiercing'])) return fin('Falta descripion del piercing que te realizaras');
    r['zonaTatuaje'] = 'N/A';
    r['descripcionTatuaje'] = 'N/A';
  } else {
    if (falta(r['zonaTatuaje'])) return fin('Falta zona tatuaje');
    if (falta(r['descripcionTatuaje'])) return fin('Falta descripion del tatuaje que te realizaras');
    r['descripcionPiercing'] = 'N/A';
  }

  if (sinFoto(f.focoCedulaTattooLover)) return fin('Falta foto documento');
  r['fotoCedulaTattooLover'] = f.focoCedulaTattooLover;
  if (!f.signatureImage) return fin('Falta firma');
  r['firma'] = f.signatureImage;
  r['fecha'] = ahora;
  return fin(null);
}

/** The record as stored: keys without a value left out. */
export function registroParaGuardar(r: DataConsentimiento): Record<string, string | number> {
  const limpio: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(r)) if (v !== undefined && v !== null) limpio[k] = v;
  return limpio;
}
