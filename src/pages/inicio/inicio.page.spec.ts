import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dialogos } from '../../platform/ui/dialogos';
import { DataNotificacionesProvider } from '../../providers/data-notificaciones/data-notificaciones';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Tovrel } from '../../providers/tovrel/tovrel';
import { CLAVE_USER_DATA } from '../../providers/usuario/usuario';
import { Entorno, PaginaMontada, montarPagina, usuarioDemo } from '../../testing/fakes';
import { TATUAJE_NO_GUARDADO } from '../../components/guardado';
import { REPORTE_ENVIADO, REPORTE_FALLIDO } from '../../components/reporte-imagen';
import { InicioPage, VOTO_FALLIDO } from './inicio.page';

const UID = 'cliente1';
const P = 'Operacion/Colombia';
/** 2026-12-26 10:00 in Bogotá, the fake clock's time. */
const AHORA = Date.UTC(2026, 11, 26, 15, 0);

function arbolBase(): any {
  return {
    PerfilCliente: {
      [UID]: { brilos: 300, fechaIngreso: 1, fechaUltimaCalificacion: 'nuevo', acomuladoCalificacion: 4, calificaciones: 'nuevo', infoTovrel: false },
    },
    Operacion: {
      Colombia: {
        CantidadCalificacionesPorBrilo: 6,
        TotalTatuajesCalificacion: 3,
        TatuajesArtistas: {
          1: { urlImagen: 't1.svg', uid: 'art1', key: 1, puntos: 5 },
          2: { urlImagen: 't2.svg', uid: 'art2', key: 2, puntos: 5, hashtag: '#a' },
          3: { urlImagen: 't3.svg', uid: 'art3', key: 3 },
        },
        Publicidad: {
          entreCalificaciones: {
            0: { patrocinador: 'Agujas <b>Nova</b>', urlImagen: 'p0.svg', url: 'https://p/0' },
            1: { patrocinador: 'Bálsamo Lira', urlImagen: 'p1.svg', url: 'https://p/1' },
          },
          inicioCliente: { 0: { urlImagen: 'ad.svg', url: 'https://ad/0' } },
        },
      },
    },
  };
}

interface Prueba extends PaginaMontada<InicioPage> {
  flurry: MockInstance;
  premio: MockInstance;
  sms: MockInstance;
  perfiles: MockInstance;
  el: HTMLElement;
  leer: (ruta: string) => Promise<any>;
  listo: () => Promise<void>;
}

/** The feed with one placeholder card; `aleatorios` draws the pool keys (0.5 of 3 gives 2). */
async function crear(o: { arbol?: any; usuario?: boolean; aleatorios?: number[]; antes?: (e: Entorno) => void } = {}): Promise<Prueba> {
  let flurry!: MockInstance, premio!: MockInstance, sms!: MockInstance, perfiles!: MockInstance;
  const m = await montarPagina(InicioPage, {
    arbol: o.arbol ?? arbolBase(),
    usuario: o.usuario === false ? null : usuarioDemo(UID),
    antes: (e) => {
      e.reloj.aleatorios.push(...(o.aleatorios ?? [0.5]));
      const dg = TestBed.inject(Dataglobal);
      flurry = vi.spyOn(dg, 'registrarEventoFlurry').mockImplementation(() => {});
      premio = vi.spyOn(dg, 'verificarPremiacion').mockImplementation(async () => {});
      sms = vi.spyOn(dg, 'enviarMensaje').mockResolvedValue(true);
      vi.spyOn(dg, 'verificarInfoApp').mockResolvedValue();
      perfiles = vi.spyOn(TestBed.inject(Tovrel), 'perfilesAleatorios').mockResolvedValue([{ name: { first: 'Ana' } }]);
      o.antes?.(e);
    },
  });
  const listo = async () => {
    await m.page.tarjetasListas;
    await m.page.tatuajeListo;
    m.fixture.detectChanges();
  };
  await listo();
  const leer = async (ruta: string) => (await m.e.db.ref(ruta).get()).val();
  return { ...m, flurry, premio, sms, perfiles, el: m.fixture.nativeElement, leer, listo };
}

const boton = (p: Prueba, selector: string) => p.el.querySelector<HTMLButtonElement>(selector);
const restantes = () => TestBed.inject(DataNotificacionesProvider).getCalificacionesRestantes();
const votos = async (p: Prueba) => Object.values((await p.leer(`${P}/CalificacionesTatuaje`)) ?? {}) as any[];

describe('InicioPage: set-up, entry and day gate', () => {
  it('stamps the entry, shows the feed with the votes left and a random pool tattoo on a card with both vote buttons', async () => {
    const p = await crear();
    expect(p.flurry).toHaveBeenCalledWith('ingresoTovrel');
    expect(await p.leer(`PerfilCliente/${UID}/fechaIngreso`)).toBe(AHORA);
    expect(p.el.querySelector('.restantes .numero')!.textContent).toBe('2');
    expect(p.el.querySelector('.restantes .palabras')!.textContent).toBe('Votosrestantes');
    expect(p.el.querySelector<HTMLImageElement>('.tarjeta img.tatuaje')!.getAttribute('src')).toBe('t2.svg');
    expect(p.el.querySelectorAll('.tarjeta .voto')).toHaveLength(2);
    expect(p.page.tattooSeleccionado()!.uidTatuajeArtista).toBe(2);
    expect(restantes()).toBe(2);
    expect(p.el.querySelector('.ranking-cabecera')).toBeNull();
  });

  it('a card whose profile has no name shows no vote buttons', async () => {
    const p = await crear({ antes: () => {} });
    p.perfiles.mockResolvedValue([{ gender: 'x' }]);
    p.page.cards.set([]);
    await p.page.addNewCards(1);
    p.fixture.detectChanges();
    expect(p.el.querySelectorAll('.tarjeta')).toHaveLength(1);
    expect(p.el.querySelectorAll('.voto')).toHaveLength(0);
  });

  it('a guest gets no set-up and the sign-in page on each entry; the first signed-in entry sets the feed up', async () => {
    const p = await crear({ usuario: false });
    await p.page.ionViewWillEnter();
    expect(p.e.paginas.nombres()).toEqual(['LoginPage']);
    expect(await p.leer(`PerfilCliente/${UID}/fechaIngreso`)).toBe(1);
    expect(p.page.tattooSeleccionado()).toBeNull();

    const u = usuarioDemo(UID);
    p.e.almacen.datos.set(CLAVE_USER_DATA, JSON.stringify(u));
    p.e.auth.actual = { uid: UID, email: u.email, displayName: u.displayName, photoURL: u.photoURL, providerData: [] };
    await p.page.ionViewWillEnter();
    await p.listo();
    expect(p.e.paginas.nombres()).toEqual(['LoginPage']);
    expect(await p.leer(`PerfilCliente/${UID}/fechaIngreso`)).toBe(AHORA);
    expect(p.page.tattooSeleccionado()!.uidTatuajeArtista).toBe(2);
  });

  it('rewarded today: "Cargando...", the ranking view and a counter of 0; a later entry day shows the feed with the full quota', async () => {
    const arbol = arbolBase();
    Object.assign(arbol.PerfilCliente[UID], { fechaUltimaCalificacion: AHORA - 3600_000, acomuladoCalificacion: 0 });
    let cargando!: MockInstance;
    const p = await crear({ arbol, antes: (e) => void (cargando = vi.spyOn(e.dialogos as unknown as Dialogos, 'cargando')) });
    expect(cargando).toHaveBeenCalledWith('Cargando...');
    expect(p.page.mostrarCalificacion()).toBe(false);
    expect(p.el.querySelector('.feed')).toBeNull();
    expect(p.el.querySelector('.ranking-cabecera h1')!.textContent).toBe('Tovrel');
    expect(p.el.querySelector('.ranking-cabecera p')!.textContent).toBe('No olvides calificar todos los días para ganar más y más Brilos.');
    expect(p.el.querySelectorAll('.ranking .fila')).toHaveLength(3);
    expect(p.page.tattooSeleccionado()).toBeNull();
    expect(restantes()).toBe(0);

    // The home tab stamps a new day: the page that never showed the feed shows it now.
    await p.e.db.ref(`PerfilCliente/${UID}/fechaIngreso`).set(AHORA + 24 * 3600_000);
    await p.listo();
    expect(p.page.mostrarCalificacion()).toBe(true);
    expect(p.el.querySelector('.restantes .numero')!.textContent).toBe('6');
    expect(restantes()).toBe(6);
    expect(p.page.tattooSeleccionado()).not.toBeNull();
  });

  it('the votes-left number follows the quota at once, never below 0, and shows no number without a quota', async () => {
    const p = await crear();
    const numero = () => (p.fixture.detectChanges(), p.el.querySelector('.restantes .numero')!.textContent);
    await p.e.db.ref(`${P}/CantidadCalificacionesPorBrilo`).set(10);
    expect(numero()).toBe('6');
    await p.e.db.ref(`${P}/CantidadCalificacionesPorBrilo`).set(3);
    expect(numero()).toBe('0');
    await p.e.db.ref(`${P}/CantidadCalificacionesPorBrilo`).remove();
    expect(numero()).toBe('–');
  });
});

describe('InicioPage: votes', () => {
  it('a like stores the vote, raises the score and the count, marks the tattoo and picks the next one', async () => {
    const p = await crear({ aleatorios: [0.5, 0] });
    boton(p, '.voto.si')!.click();
    await vi.waitFor(() => expect(p.e.dialogos.toasts).toEqual(['Calificación guardada']));
    await p.listo();
    expect(await votos(p)).toEqual([{ calificacion: 1, fecha: AHORA, uidArtista: 'art2', uidCliente: UID, uidTatuajeArtista: '2', urlImagen: 't2.svg' }]);
    expect(await p.leer(`${P}/TatuajesArtistas/2/puntos`)).toBe(6);
    const r = await p.leer(`PerfilCliente/${UID}`);
    expect(r.calificaciones).toEqual({ 2: { calificacion: 1, fechaCalificacion: AHORA } });
    expect(r.acomuladoCalificacion).toBe(5);
    expect(r.brilos).toBe(300);
    expect(p.flurry).toHaveBeenCalledWith('calificaTatuajeTovrelPositivo');
    expect(p.page.rate).toBe(1);
    expect(p.page.tattooSeleccionado()!.uidTatuajeArtista).toBe(1);
    expect(p.el.querySelector('.restantes .numero')!.textContent).toBe('1');
    expect(restantes()).toBe(1);
    expect(p.perfiles).toHaveBeenCalledTimes(2);
  });

  it('the vote that completes the quota pays 100 in one record write and shows the reward over the ranking; no award log', async () => {
    const arbol = arbolBase();
    arbol.PerfilCliente[UID].acomuladoCalificacion = 5;
    const p = await crear({ arbol });
    const entregas: any[] = [];
    const cerrar = p.e.db.ref(`PerfilCliente/${UID}`).on((r) => entregas.push(r.val()));
    await p.page.voteUp(false);
    cerrar();
    await p.listo();
    const r = await p.leer(`PerfilCliente/${UID}`);
    expect(r).toMatchObject({ acomuladoCalificacion: 0, brilos: 400, fechaUltimaCalificacion: AHORA, calificaciones: { 2: { calificacion: 0 } } });
    expect(await p.leer(`${P}/TatuajesArtistas/2/puntos`)).toBe(5);
    expect(p.e.dialogos.toasts).toEqual(['Buscando otro tatuaje...']);
    expect(p.e.paginas.modales).toEqual([{ nombre: 'ModalCalificacionPage', parametros: {} }]);
    expect(p.flurry).toHaveBeenCalledWith('ganaBrilosTovrel');
    expect(p.page.mostrarCalificacion()).toBe(false);
    expect(p.el.querySelector('.ranking-cabecera')).not.toBeNull();
    expect(p.el.querySelectorAll('.ranking .fila')).toHaveLength(3);
    expect(await p.leer(`${P}/LogPremiacionPuntosGlobal`)).toBeNull();
    expect(restantes()).toBe(0);
    // count, balance and date change together, in one write
    const pagada = entregas.findIndex((r) => r.brilos === 400);
    expect(entregas[pagada - 1]).toMatchObject({ acomuladoCalificacion: 5, brilos: 300, fechaUltimaCalificacion: 'nuevo' });
    expect(entregas[pagada]).toMatchObject({ acomuladoCalificacion: 0, fechaUltimaCalificacion: AHORA });
  });

  it.each([
    ['a quota lowered below the count pays on the next vote', { CantidadCalificacionesPorBrilo: 6 }, { acomuladoCalificacion: 9 }, 400],
    ['a record without brilos gets 100', { CantidadCalificacionesPorBrilo: 1 }, { brilos: null, acomuladoCalificacion: 0 }, 100],
  ])('%s', async (_caso, pais, registro, brilos) => {
    const arbol = arbolBase();
    Object.assign(arbol.Operacion.Colombia, pais);
    Object.assign(arbol.PerfilCliente[UID], registro);
    const p = await crear({ arbol });
    await p.page.voteUp(true);
    expect(await p.leer(`PerfilCliente/${UID}/brilos`)).toBe(brilos);
    expect(p.e.paginas.modales.map((m) => m.nombre)).toEqual(['ModalCalificacionPage']);
  });

  it('without a quota the count grows and nothing is paid', async () => {
    const arbol = arbolBase();
    delete arbol.Operacion.Colombia.CantidadCalificacionesPorBrilo;
    const p = await crear({ arbol, aleatorios: [0.5, 0.5] });
    await p.page.voteUp(true);
    expect(await p.leer(`PerfilCliente/${UID}`)).toMatchObject({ acomuladoCalificacion: 5, brilos: 300, fechaUltimaCalificacion: 'nuevo' });
    expect(p.e.paginas.modales).toEqual([]);
  });

  it('sponsored card "0" opens at count 3 and "1" at count 6, hiding the feed until "continuar"; at the quota the reward takes its place', async () => {
    const arbol = arbolBase();
    arbol.Operacion.Colombia.CantidadCalificacionesPorBrilo = 8;
    arbol.PerfilCliente[UID].acomuladoCalificacion = 2;
    const p = await crear({ arbol, aleatorios: [0.5, 0.5, 0.5, 0.5, 0.5] });
    await p.page.voteUp(true);
    await p.listo();
    expect(p.el.querySelector('.feed')).toBeNull();
    expect(p.el.querySelector('.patrocinado .patrocinador')!.textContent).toBe('Agujas <b>Nova</b>');
    expect(p.el.querySelector('.patrocinado .etiqueta')!.textContent).toBe('publicidad');
    p.el.querySelector<HTMLImageElement>('.patrocinado-imagen')!.click();
    expect(p.flurry).toHaveBeenCalledWith('verPublicidadTovrel');
    expect(p.e.navegador.abiertos).toEqual([{ url: 'https://p/0', donde: 'app' }]);
    await p.page.voteUp(true);
    expect(await p.leer(`PerfilCliente/${UID}/acomuladoCalificacion`)).toBe(3);
    boton(p, '.patrocinado .continuar')!.click();
    p.fixture.detectChanges();
    expect(p.el.querySelector('.patrocinado')).toBeNull();
    expect(p.el.querySelector('.feed')).not.toBeNull();

    for (let i = 0; i < 3; i++) {
      await p.page.voteUp(true);
      await p.listo();
    }
    expect(p.el.querySelector('.patrocinado .patrocinador')!.textContent).toBe('Bálsamo Lira');
    p.page.continuarCalificacionUno();
    await p.page.voteUp(true);
    await p.page.voteUp(true);
    p.fixture.detectChanges();
    expect(p.e.paginas.modales.map((m) => m.nombre)).toEqual(['ModalCalificacionPage']);
    expect(p.el.querySelector('.patrocinado')).toBeNull();
  });

  it('a card thrown to either side votes as its button does', async () => {
    const p = await crear({ aleatorios: [0.5, 0.5, 0.5] });
    await p.page.lanzada('izquierda');
    await p.listo();
    await p.page.lanzada('derecha');
    expect((await votos(p)).map((v) => v.calificacion)).toEqual([0, 1]);
    expect(p.e.dialogos.toasts).toEqual(['Buscando otro tatuaje...', 'Calificación guardada']);
  });

  it('a refused vote shows an error, counts nothing and keeps the tattoo', async () => {
    const p = await crear();
    p.e.db.simularFallo(`${P}/CalificacionesTatuaje`);
    await p.page.voteUp(true);
    expect(p.e.dialogos.mensajes).toEqual([VOTO_FALLIDO]);
    expect(p.e.dialogos.toasts).toEqual([]);
    expect(await p.leer(`PerfilCliente/${UID}/acomuladoCalificacion`)).toBe(4);
    expect(p.page.tattooSeleccionado()!.uidTatuajeArtista).toBe(2);
    expect(restantes()).toBe(2);
  });
});

describe('InicioPage: saving, zoom and report', () => {
  it('saves and unsaves the current tattoo; a refused save puts the icon back and says so', async () => {
    const p = await crear();
    const nodo = `${P}/TatuajesGuardadosCliente/${UID}/2`;
    await p.page.guardarTattoo();
    expect(await p.leer(nodo)).toEqual({ urlImagen: 't2.svg', uid: 2 });
    expect(p.page.tatuajeGuardado()).toBe(true);
    expect(p.flurry).toHaveBeenCalledWith('guardaTatuajeTovrel');
    await p.page.guardarTattoo();
    expect(await p.leer(nodo)).toBeNull();
    p.e.db.simularFallo(nodo);
    await p.page.guardarTattoo();
    expect(p.page.tatuajeGuardado()).toBe(false);
    expect(p.e.dialogos.mensajes).toEqual([TATUAJE_NO_GUARDADO]);
  });

  it('an inactive saved tattoo shows as not saved, and a tap writes its entry again', async () => {
    const arbol = arbolBase();
    arbol.Operacion.Colombia.TatuajesArtistas[2].inactivo = true;
    arbol.Operacion.Colombia.TatuajesGuardadosCliente = { [UID]: { 2: { urlImagen: 'viejo.svg', uid: 2 } } };
    const p = await crear({ arbol });
    expect(p.page.tatuajeGuardado()).toBe(false);
    await p.page.guardarTattoo();
    expect(await p.leer(`${P}/TatuajesGuardadosCliente/${UID}/2`)).toEqual({ urlImagen: 't2.svg', uid: 2 });
  });

  it('a tap on the tattoo opens the photo viewer', async () => {
    const p = await crear();
    p.el.querySelector<HTMLImageElement>('.tarjeta img.tatuaje')!.click();
    p.fixture.detectChanges();
    expect(p.el.querySelector('visor-foto')).not.toBeNull();
  });

  it.each([
    [true, REPORTE_ENVIADO],
    [false, REPORTE_FALLIDO],
  ])('the report texts the moderator the pool key (gateway accepted: %s)', async (aceptado, aviso) => {
    const p = await crear();
    p.sms.mockResolvedValue(aceptado);
    p.e.dialogos.respuestas.push({ role: 'confirm' });
    await p.page.presentConfirmReport();
    expect(p.e.dialogos.dialogos[0]).toMatchObject({ header: 'Reportar Imagen', message: '¿Desea reportar esta imagen por contenido inapropiado?' });
    expect(p.sms).toHaveBeenCalledWith(expect.any(String), 'Reportaron la foto numero 2');
    expect(p.e.dialogos.mensajes).toEqual([aviso]);
    expect(p.page.tattooSeleccionado()!.uidTatuajeArtista).toBe(2);
  });
});

describe('InicioPage: ranking', () => {
  function rewarded(): any {
    const arbol = arbolBase();
    arbol.PerfilCliente[UID].fechaUltimaCalificacion = AHORA;
    return arbol;
  }

  it('lists the best scores first, the higher key first among ties, no score last; an outside vote reorders it live', async () => {
    const p = await crear({ arbol: rewarded() });
    const filas = () => (p.fixture.detectChanges(), [...p.el.querySelectorAll('.ranking .fila')].map((f) => [f.getAttribute('data-clave'), f.textContent!.trim()]));
    expect(filas()).toEqual([
      ['2', '#15'],
      ['1', '#25'],
      ['3', '#3'],
    ]);
    expect(p.el.querySelector('.ranking .fila')!.classList.contains('primera')).toBe(true);
    await p.e.db.ref(`${P}/TatuajesArtistas/1/puntos`).set(8);
    expect(filas().map((f) => f[0])).toEqual(['1', '2', '3']);
  });

  it('a tap opens the detail with its position, score, artist and a random ad; with no ads, without a sponsor picture', async () => {
    const p = await crear({ arbol: rewarded() });
    boton(p, '.ranking .fila[data-clave="1"]')!.click();
    expect(p.flurry).toHaveBeenCalledWith('verTatuajeTovrel');
    expect(p.premio).toHaveBeenCalledWith(UID, 'Colombia');
    expect(p.e.paginas.abiertas).toEqual([
      {
        nombre: 'DetalleTatuajePage',
        parametros: { urlImagen: 't1.svg', calificacion: 5, uidTatuaje: 1, index: 1, urlPublicidad: 'ad.svg', url: 'https://ad/0', uidArtista: 'art1' },
      },
    ]);
    await p.e.db.ref(`${P}/Publicidad/inicioCliente`).remove();
    boton(p, '.ranking .fila[data-clave="3"]')!.click();
    expect(p.e.paginas.abiertas[1].parametros).toEqual({ urlImagen: 't3.svg', calificacion: 0, uidTatuaje: 3, index: 2, uidArtista: 'art3' });
  });

  it('the week ranking (no control calls it) sums the recent votes; "todo" goes back to the scores', async () => {
    const arbol = rewarded();
    const dia = 24 * 3600_000;
    arbol.Operacion.Colombia.CalificacionesTatuaje = {
      a: { calificacion: 1, fecha: AHORA - dia, uidArtista: 'art3', uidCliente: 'x', uidTatuajeArtista: '3', urlImagen: 't3.svg' },
      b: { calificacion: 1, fecha: AHORA - 2 * dia, uidArtista: 'art3', uidCliente: 'y', uidTatuajeArtista: '3', urlImagen: 't3.svg' },
      c: { calificacion: 1, fecha: AHORA - 20 * dia, uidArtista: 'art1', uidCliente: 'x', uidTatuajeArtista: '1', urlImagen: 't1.svg' },
    };
    const p = await crear({ arbol });
    p.page.sinControl.selecFiltroEstado('semana');
    expect(p.page.orderRankings().map((f) => [f.uidTatuajeArtista, f.calificacion])).toEqual([[3, 2]]);
    p.page.sinControl.selecFiltroEstado('mes');
    expect(p.page.orderRankings().map((f) => [f.uidTatuajeArtista, f.calificacion])).toEqual([
      [1, 1],
      [3, 2],
    ]);
    p.page.sinControl.selecFiltroEstado('todo');
    expect(p.page.orderRankings().map((f) => f.uidTatuajeArtista)).toEqual([2, 1, 3]);
  });
});
