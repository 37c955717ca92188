/*
 * Holds the survey as plain data: questions, choices, preselected answers and pictures. The page
 * takes PREGUNTAS[branch][step - 1], so the order of each array is the order of the steps, and
 * step 3 shows the entry at index 2. The campo of that entry is the key under which the answer is
 * kept in the branch's own set. The same key means different things in the two branches: s1 is the
 * number of tattoos under "si" and the intention to get one under "no".
 */
import type { RespuestasEncuesta, Tatuado } from '../../providers/perfil/perfil';

/**
 * valor is what the page keeps and stores, while texto is only shown. Rewording a texto is
 * harmless to stored answers; changing a valor splits old answers from new ones.
 */
export interface Opcion {
  valor: string;
  texto: string;
}

/**
 * A campo should occur once per branch, because two questions sharing one would overwrite each
 * other's answer. The page looks up steps 1 to 5 only, so a sixth question would not be displayed.
 */
export interface Pregunta {
  campo: keyof RespuestasEncuesta;
  texto: string;
  opciones: Opcion[];
}

/** The first question: it chooses the branch. */
export const PREGUNTA_INICIAL: { texto: string; opciones: { valor: Tatuado; texto: string }[] } = {
  texto: '¿Tienes tatuajes actualmente?',
  opciones: [
    { valor: 'si', texto: 'Sí' },
    { valor: 'no', texto: 'No' },
  ],
};

/**
 * One array serves the fifth question of both branches, so an edit here changes both. "amigo" is
 * also the preselected s5 in RESPUESTAS_INICIALES; renaming it here alone would leave that
 * question with no choice selected.
 */
const COMO_CONOCISTE: Opcion[] = [
  { valor: 'amigo', texto: 'Un amigo me la recomendó' },
  { valor: 'redesSociales', texto: 'Redes sociales' },
  { valor: 'revista', texto: 'Revistas' },
  { valor: 'volanteo', texto: 'Volantes' },
  { valor: 'estudio', texto: 'En un estudio de tatuajes' },
];

/** The five questions of each branch, steps 1 to 5. */
export const PREGUNTAS: Record<Tatuado, Pregunta[]> = {
  si: [
    {
      campo: 's1',
      texto: '¿Cuántos tatuajes tienes?',
      opciones: [
        { valor: 'uno', texto: 'Uno' },
        { valor: 'dosAcinco', texto: 'De 2 a 5' },
        { valor: 'seisAdiez', texto: 'De 6 a 10' },
        { valor: 'masOnce', texto: 'Más de 11' },
      ],
    },
    {
      campo: 's2',
      texto: '¿Cómo han sido tus experiencias tatuándote?',
      opciones: [
        { valor: 'buenas', texto: 'Siempre buenas' },
        { valor: 'regular', texto: 'Algunas buenas, otras malas' },
        { valor: 'malas', texto: 'Malas, me dejaron desconfianza' },
      ],
    },
    {
      campo: 's3',
      texto: '¿Piensas volver a tatuarte?',
      opciones: [
        { valor: 'si', texto: 'Sí' },
        { valor: 'no', texto: 'No' },
      ],
    },
    {
      campo: 's4',
      texto: '¿Con cuántos tatuadores te has tatuado?',
      opciones: [
        { valor: 'uno', texto: 'Con uno, y sigo con él' },
        { valor: 'dosAcinco', texto: 'De 2 a 5' },
        { valor: 'masCinco', texto: 'Más de 5' },
      ],
    },
    { campo: 's5', texto: '¿Cómo conociste Zumbrel?', opciones: COMO_CONOCISTE },
  ],
  no: [
    {
      campo: 's1',
      texto: '¿Piensas hacerte un tatuaje?',
      opciones: [
        { valor: 'si', texto: 'Sí' },
        { valor: 'no', texto: 'No' },
      ],
    },
    {
      campo: 's2',
      texto: '¿Por qué no te has tatuado todavía?',
      opciones: [
        { valor: 'razonesEconomicas', texto: 'Por razones económicas' },
        { valor: 'claridadIdea', texto: 'Aún no tengo clara la idea' },
        { valor: 'inconformidad', texto: 'Miedo a que no me guste el resultado' },
        { valor: 'salud', texto: 'Miedo a una complicación de salud' },
        { valor: 'desconocimientoArtistas', texto: 'No conozco tatuadores' },
        { valor: 'trabajoNoPermite', texto: 'Mi trabajo no lo permite' },
        { valor: 'religionNoPermite', texto: 'Mi religión no lo permite' },
      ],
    },
    {
      campo: 's3',
      texto: '¿Te has informado sobre lo que debes tener en cuenta antes de tatuarte?',
      opciones: [
        { valor: 'si', texto: 'No me he informado' },
        { valor: 'no', texto: 'Sí, pero no sé lo suficiente' },
        { valor: 'conoce', texto: 'Sí, lo conozco bien' },
      ],
    },
    {
      campo: 's4',
      texto: 'Para ti, los tatuajes son…',
      opciones: [
        { valor: 'arte', texto: 'Arte' },
        { valor: 'moda', texto: 'Moda' },
      ],
    },
    { campo: 's5', texto: '¿Cómo conociste Zumbrel?', opciones: COMO_CONOCISTE },
  ],
};

/** The answers preselected in each branch. */
export const RESPUESTAS_INICIALES: Record<Tatuado, RespuestasEncuesta> = {
  si: { s1: 'uno', s2: 'buenas', s3: 'si', s4: 'uno', s5: 'amigo' },
  no: { s1: 'si', s2: 'razonesEconomicas', s3: 'si', s4: 'arte', s5: 'amigo' },
};

/** The picture of each step, "0" to "5"; both branches show the same one. */
export const IMAGENES_ENCUESTA = [0, 1, 2, 3, 4, 5].map((n) => `assets/demo/imgs/perfil-encuesta-${n}.svg`);
