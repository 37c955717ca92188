/**
 * The texts this subsystem sends: SMS to the client and the artist, the
 * chat nudge and the quote prepared for the messaging app.
 */

/** The endings of a text to a client and to an artist; the links are build settings. */
export interface Enlaces {
  appCliente: string;
  appArtista: string;
}

export const finalCliente = (e: Enlaces) => `. ${e.appCliente} Zumbrel Tattoo App `;
export const finalArtista = (e: Enlaces) => `.  ${e.appArtista}  Zumbrel Tattoo Artist App`;

/** The two texts of a client action on a visit or a session. */
export interface ParDeMensajes {
  cliente: string;
  artista: string;
}

/** What the client did: a reschedule of a pending or a rescheduled visit, or confirming the session. */
export type AccionConMensaje = 'reprogramarPendiente' | 'reprogramarReprogramada' | 'confirmarSesion';

export function mensajesDeAccion(
  accion: AccionConMensaje,
  datos: { nombreArtista: string; nombreCliente: string; fecha: string; hora: string },
  e: Enlaces,
): ParDeMensajes {
  const { nombreArtista, nombreCliente, fecha, hora } = datos;
  const cuando = ` para el día ${fecha} hora: ${hora}`;
  switch (accion) {
    case 'reprogramarPendiente':
      return {
        cliente: `Has reprogramado tu visita con ${nombreArtista}${cuando}${finalCliente(e)}`,
        artista: `${nombreCliente} reprogramo la visita${cuando}${finalArtista(e)}`,
      };
    case 'reprogramarReprogramada':
      return {
        cliente: `Has aceptado una visita con ${nombreArtista}${cuando}${finalCliente(e)}`,
        artista: `${nombreCliente} acepto la visita${cuando}${finalArtista(e)}`,
      };
    case 'confirmarSesion':
      return {
        cliente: `Has aceptado una sesión con ${nombreArtista}${cuando}${finalCliente(e)}`,
        artista: `${nombreCliente} acepto una sesión${cuando}${finalArtista(e)}`,
      };
  }
}

/** The rating's text: the award and the balance written. */
export const mensajeCalificacion = (premio: number, saldo: number, e: Enlaces) => `Has ganado ${premio} Brilos total:${saldo}${finalCliente(e)}`;

/** The consent's confirmation, by procedure. */
export function mensajeConsentimiento(tipoProcedimiento: unknown, e: Enlaces): string {
  const que = tipoProcedimiento === 'Piercing' ? 'la perforacion' : 'el tatuaje';
  return `ya consentiste ${que}, ahora tendras una nueva historia en tu piel. Zumbrel Tattoo App ${e.appCliente}`;
}

/** The health form's two texts. */
export function mensajesEstadoDeSalud(nombreArtista: string, nombreCliente: string, e: Enlaces): ParDeMensajes {
  return {
    cliente: `Has enviado tu estado de salud a  ${nombreArtista} quien te contactara para continuar el proceso. ${e.appCliente} Zumbrel Tattoo App `,
    artista: `${nombreCliente} envio su estado de salud. ${e.appArtista}  Zumbrel Tattoo Artist App`,
  };
}

/** The older creation's two texts, for a session now or a visit. */
export function mensajesCreacionAnterior(
  forma: 'sesion' | 'visita',
  datos: { nombreArtista: string; nombreCliente: string; fecha: string; hora: string },
  e: Enlaces,
): ParDeMensajes {
  const { nombreArtista, nombreCliente, fecha, hora } = datos;
  const cuando = ` para el día ${fecha} hora: ${hora}`;
  if (forma === 'sesion') {
    return {
      cliente: `Has programado una sesión con ${nombreArtista}${cuando}. ${e.appCliente} Zumbrel Tattoo App `,
      artista: `${nombreCliente} programó una sesión${cuando}. ${e.appArtista}  Zumbrel Tattoo Artist App`,
    };
  }
  return {
    cliente: `Has programado una visita con ${nombreArtista}${cuando}. ${e.appCliente} Zumbrel Tattoo App `,
    artista: `${nombreCliente} esta interesado en tatuarse contigo y quiere visitarte  para el día ${fecha} hora: ${hora}, acépta la solicitud ingresando en ${e.appArtista}  Zumbrel Tattoo Artist App`,
  };
}

/** The chat's nudge to the artist. */
export const mensajeNuevoChat = (nombreCliente: string, e: Enlaces) => `Tienes un nuevo mensaje de ${nombreCliente}. ${e.appArtista}  Zumbrel Tattoo Artist App`;

/** What the quote form holds. */
export interface DatosCotizacion {
  ancho: string;
  alto: string;
  zona: string;
  estilo: string;
  colorTatuaje: string;
}

/** The quote sentence prepared for the messaging app. */
export function textoCotizacion(d: DatosCotizacion): string {
  const color = d.colorTatuaje === 'color' ? 'a color' : 'en sombras';
  const estilo = d.estilo ? `, estilo ${d.estilo}` : '';
  return `Hola, vi tu perfil en Zumbrel Tattoo App y me gustaria cotizar un tatuaje de ${d.ancho} cm de ancho y ${d.alto} cm de alto ${color}${estilo}, zona ${d.zona}.`;
}
