/*
 * Checks that validarConsentimiento walks its steps in a fixed order, stops at the first failing
 * one and returns the record as filled so far. Each case starts from a form that passes, changes a
 * few fields or saved images, and compares the single alert or the filled values. The clock is
 * passed in as a constant, so the results do not depend on when the tests run. A last table
 * exercises the e-mail pattern by itself.
 */
import { EstadoFirmasYFotos, consentimientoInicial, emailValido, validarConsentimiento } from './consentimiento';

/**
 * The validator tests images only for presence and for the "-" marker and copies them unchanged,
 * so short texts are enough here.
 */
const FIRMA = 'data:image/png;base64,FIRMA';
const FOTO = 'data:image/jpeg;base64,FOTO';
const AHORA = 1_700_000_000_000;

/**
 * The overrides are spread last, so they win over both the initial values and the filled inputs.
 * An override of undefined leaves the key present without a value, which the validator treats as
 * missing.
 */
const completo = (extra: Record<string, unknown> = {}) => ({
  ...consentimientoInicial(),
  nombre: 'Laura',
  apellido: 'Gómez',
  identificacion: '1020304050',
  domicilio: 'Calle 1',
  edad: '28',
  peso: '60',
  altura: '1.65',
  celular: '3001112233',
  email: 'laura@correo.co',
  eps: 'Sura',
  descripcionTatuaje: 'Una rosa',
  ...extra,
});
/**
 * The guardian's signature can be null and the guardian's photo "-" because the adult branch never
 * reads them; a minor's case has to supply both to get past that branch.
 */
const listo: EstadoFirmasYFotos = { signatureImage: FIRMA, signatureImageTutor: null, fotoCliente: '-', focoCedulaTattooLover: FOTO };

describe('consent validation', () => {
  it('an adult passes with the fills of validation and the time taken', () => {
    // Any identification type other than "tarjeta identidad" takes the adult branch, so a passport
    // serves as well as the initial value.
    const { registro, error } = validarConsentimiento(completo({ tipoIdentificacion: 'pasaporte' }), listo, AHORA);
    expect(error).toBeNull();
    // The "si" of autorizacionTutor comes from the initial record, while the N/A guardian values
    // are written by the adult branch. The count is the number 0 because tieneTatuajes starts as
    // "no".
    expect(registro).toMatchObject({
      mayorEdad: 'si',
      nombreTutor: 'N/A',
      apellidoTutor: 'N/A',
      cedulaTutor: 'N/A',
      fotoCedula: 'N/A',
      firmaTutor: 'N/A',
      autorizacionTutor: 'si',
      cantidadTatuajes: 0,
      manejoComplicaciones: 'N/A',
      descripcionPiercing: 'N/A',
      zonaTatuaje: 'brazo',
      firma: FIRMA,
      fotoCedulaTattooLover: FOTO,
      fecha: AHORA,
    });
    // toMatchObject ignores extra keys, so the absence needs its own check: the adult branch fills
    // five guardian keys and ciudadTutor is not among them.
    expect('ciudadTutor' in registro).toBe(false);
  });

  // Each row gives a title, form overrides, image overrides and the expected alert. Several rows
  // break two steps at once, such as an empty name and an empty mobile, so moving a step in the
  // validator changes the alert and fails the row.
  it.each([
    ['a minor with an empty form: the guardian first, already marked a minor', { tipoIdentificacion: 'tarjeta identidad' }, {}, 'Falta nombre acudiente'],
    [
      "the guardian's data answered no, once the four inputs are in",
      { tipoIdentificacion: 'tarjeta identidad', nombreTutor: 'A', apellidoTutor: 'B', cedulaTutor: '1', ciudadTutor: 'Cali', autorizacionTutor: 'no' },
      {},
      'El tutor debe autorizar el uso de datos del acudiente',
    ],
    [
      'the guardian without a saved signature',
      { tipoIdentificacion: 'tarjeta identidad', nombreTutor: 'A', apellidoTutor: 'B', cedulaTutor: '1', ciudadTutor: 'Cali' },
      {},
      'Falta firma tutor',
    ],
    [
      "the guardian's ID photo",
      { tipoIdentificacion: 'tarjeta identidad', nombreTutor: 'A', apellidoTutor: 'B', cedulaTutor: '1', ciudadTutor: 'Cali' },
      { signatureImageTutor: FIRMA },
      'Falta foto cedula tutor',
    ],
    ['the consent data answered no, before any client input', { autorizacion: 'no', nombre: '' }, {}, 'Debe autorizar el uso de datos del consentimiento'],
    ['the health data answered no', { autorizacionCuestionarioSalud: 'no' }, {}, 'Debe autorizar el uso de datos del cuestionario de salud'],
    ['the name, then the rest in order', { nombre: '', celular: '' }, {}, 'Falta nombre'],
    ['the mobile before the e-mail', { celular: '', email: '' }, {}, 'Falta celular'],
    ['a malformed e-mail before the health insurer', { email: 'laura@correo', eps: '' }, {}, 'Formato email incorrecto'],
    ['the health insurer', { eps: '' }, {}, 'Falta eps'],
    ['tattoos said yes, without a count', { tieneTatuajes: 'si' }, {}, 'Falta cantidad de tatuajes'],
    ['complications said yes, without how they were handled', { tieneTatuajes: 'si', cantidadTatuajes: '2', cicatrizacionComplicacion: 'si' }, {}, 'Falta manejo de complicacion en la cicatrización'],
    ['a tattoo without its description', { descripcionTatuaje: '' }, {}, 'Falta descripion del tatuaje que te realizaras'],
    ['a piercing without its description', { tipoProcedimiento: 'Piercing' }, {}, 'Falta descripion del piercing que te realizaras'],
    ['no ID photo', {}, { focoCedulaTattooLover: '-' }, 'Falta foto documento'],
    ['no saved signature', {}, { signatureImage: null }, 'Falta firma'],
  ])('reports %s', (_caso, campos, estado, alerta) => {
    const r = validarConsentimiento(completo(campos), { ...listo, ...estado }, AHORA);
    expect(r.error).toBe(alerta);
    // The time is written in the final step, so a record that failed anywhere must not carry it.
    expect(r.registro['fecha']).toBeUndefined();
  });

  it('a minor is marked before the first guardian alert, and blanks count as typed', () => {
    // A single space is not the empty text, so the name step passes and the alert moves on to the
    // surname, which is undefined.
    const r = validarConsentimiento(completo({ tipoIdentificacion: 'tarjeta identidad', nombreTutor: ' ' }), listo, AHORA);
    expect(r.registro['mayorEdad']).toBe('no');
    expect(r.error).toBe('Falta apellido acudiente');
  });

  it('questions the client cannot see are reset and do not block', () => {
    // A piercing with a tattoo history typed while "Tatuaje" was chosen.
    const piercing = validarConsentimiento(
      completo({ tipoProcedimiento: 'Piercing', descripcionPiercing: 'Oreja', tieneTatuajes: 'si', cicatrizacionComplicacion: 'si' }),
      listo,
      AHORA,
    );
    expect(piercing.error).toBeNull();
    // Piercing forces tieneTatuajes to "no", which in turn resets the count and the complication;
    // otherwise the missing count would have stopped validation. The description "Una rosa" is
    // also replaced by N/A.
    expect(piercing.registro).toMatchObject({ tieneTatuajes: 'no', cantidadTatuajes: 0, cicatrizacionComplicacion: 'no', manejoComplicaciones: 'N/A', zonaTatuaje: 'N/A', descripcionTatuaje: 'N/A' });
    // "¿Tengo tatuajes?" back to "No" after a count and a complication were given.
    const sinTatuajes = validarConsentimiento(completo({ tieneTatuajes: 'no', cantidadTatuajes: '3', cicatrizacionComplicacion: 'si' }), listo, AHORA);
    expect(sinTatuajes.error).toBeNull();
    expect(sinTatuajes.registro).toMatchObject({ cantidadTatuajes: 0, cicatrizacionComplicacion: 'no', manejoComplicaciones: 'N/A' });
  });

  it('fills stay in the record when a later step fails', () => {
    // The photo step runs before the signature step, so the photo is already stored when the
    // missing signature ends validation.
    const r = validarConsentimiento(completo({ autorizacionPublicidad: undefined }), { ...listo, signatureImage: null }, AHORA);
    expect(r.error).toBe('Falta firma');
    expect(r.registro).toMatchObject({ autorizacionPublicidad: 'si', nombreTutor: 'N/A', cantidadTatuajes: 0, descripcionPiercing: 'N/A', fotoCedulaTattooLover: FOTO });
  });

  // Spaces pass only inside a quoted local part, and a numeric address only in brackets. A named
  // domain needs a dot and a last label of two or more letters, so "correo.c" fails; "laura..g"
  // fails because each dot must be followed by text.
  it.each([
    ['laura@correo.co', true],
    ['laura.gomez@sub.correo.com', true],
    ['"laura gomez"@correo.co', true],
    ['laura@[192.168.0.1]', true],
    ['laura@correo', false],
    ['laura@correo.c', false],
    ['laura gomez@correo.co', false],
    ['laura..g@correo.co', false],
    ['@correo.co', false],
  ])('the e-mail pattern takes %s: %s', (email, valido) => {
    expect(emailValido(email)).toBe(valido);
  });
});
