import { Signal, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { Reloj } from '../../platform/clock/reloj';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { fechaDeCreacion, fechaParaMensaje, horaParaMensaje } from '../../providers/solicitudes/fechas';
import { ParDeMensajes, mensajesCreacionAnterior } from '../../providers/solicitudes/mensajes';
import { DatosCreacion } from '../../providers/solicitudes/solicitudes';
import { PerfilCliente } from '../../providers/usuario/usuario';

/** What a creation writes and sends, by form. */
export interface FormaDeCreacion {
  datos: Omit<DatosCreacion, 'artista' | 'cliente'>;
  mensajes: ParDeMensajes;
  /** Client-record fields written besides `celular`. */
  perfil: Partial<Record<keyof PerfilCliente, unknown>>;
  evento?: string;
}

/** What these operations share with the creation page. */
export interface PaginaCrearSolicitud {
  readonly meEncuentroEnEstudio: boolean;
  fecha: { fecha: string; hora: string };
  readonly numeroDeContacto: Signal<string>;
  readonly emailDeContacto: Signal<string>;
  readonly nombreArtista: Signal<string | undefined>;
  readonly nombreCliente: Signal<string | null>;
  crear(forma: FormaDeCreacion): Promise<void>;
}

/**
 * The creation page's operations that nothing calls: the older creation of
 * a session now or of a studio visit, the plain close and the SMS gateway
 * test.
 */
export class OperacionesSinUsoCrearSolicitud {
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);
  private readonly dataglobal = inject(Dataglobal);
  private readonly reloj = inject(Reloj);

  constructor(private readonly pagina: PaginaCrearSolicitud) {}

  /** The older creation: a session starting now, or (never chosen) a visit at the held moment. */
  async crearSolicitudPage(): Promise<void> {
    const p = this.pagina;
    const numero = p.numeroDeContacto();
    const email = p.emailDeContacto();
    const sesion = p.meEncuentroEnEstudio;
    const revisiones: [unknown, string][] = sesion
      ? [
          [numero, 'Falta numero de celular'],
          [email, 'Falta email'],
        ]
      : [
          [p.fecha.hora, 'Falta hora de visita '],
          [email, 'Falta email'],
          [numero, 'Falta numero de celular'],
        ];
    for (const [valor, alerta] of revisiones) {
      if (!valor) {
        await this.dialogos.mensaje(alerta);
        return;
      }
    }
    if (sesion) p.fecha = fechaDeCreacion(new Date(this.reloj.ahora()));
    const { fecha, hora } = p.fecha;
    await p.crear({
      datos: { fecha, hora, estado: sesion ? 'SesionConfirmada' : 'SolicitudCreada', conSesion: sesion, numeroDeContacto: numero, emailDeContacto: email },
      mensajes: mensajesCreacionAnterior(
        sesion ? 'sesion' : 'visita',
        { nombreArtista: p.nombreArtista() ?? '', nombreCliente: p.nombreCliente() ?? '', fecha: fechaParaMensaje(fecha), hora: horaParaMensaje(hora) },
        environment.enlaces,
      ),
      perfil: {},
    });
  }

  closeSolicitud(): void {
    void this.navegacion.pop();
  }

  /** Test of the SMS gateway: a fixed text to the test number of the build settings. */
  Request(): Promise<boolean> {
    const numero = environment.telefonos.prueba;
    if (!numero) {
      console.log('Sin número de prueba para el SMS');
      return Promise.resolve(false);
    }
    return this.dataglobal.enviarMensaje(numero.replace(/^\+?57/, ''), 'Test final ejemplo');
  }
}
