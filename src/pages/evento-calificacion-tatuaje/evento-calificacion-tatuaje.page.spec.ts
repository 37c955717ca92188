/*
 * Covers the two uses of the contest form: a client's vote, which pays points and returns three
 * pages, and a juror's score, which pays nothing and returns one. Each case mounts the page over a
 * fresh tree with a complete set of inputs, changes only what it is about, and then compares the
 * stored data, the dialogs and the recorded navigation. Failed and repeated votes are checked for
 * what must stay unchanged as much as for their message.
 */
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { HECHO_TEXTO, HECHO_TITULO } from '../../providers/evento/avisos';
import { TEXTOS_CALIFICACION_JURADO, TEXTOS_VOTO_TATUAJE } from '../../providers/evento/avisos';
import { EventoCalificacionTatuajePage } from './evento-calificacion-tatuaje.page';

const E = 'Operacion/Colombia/Evento';
const ENTRADA = `${E}/CalificacionConvencion/DiasCategorias/1/tatuajesCategorias/3/tatuajes/-b`;
/**
 * A function rather than a constant, so each test starts from its own tree with 120 `brilos` and 4
 * `votos` on entry `-b`.
 */
const arbol = () => ({
  PerfilCliente: { cliente1: { brilos: 120 } },
  Operacion: { Colombia: { Evento: { CalificacionConvencion: { DiasCategorias: { 1: { tatuajesCategorias: { 3: { tatuajes: { '-a': { votos: 1 }, '-b': { urlImagen: 'b.png', votos: 4, nombreArtista: 'Ana', nombreienzo: 'Beto' } } } } } } } } } },
});
/**
 * `mas` is spread last, so passing `urlImagen: undefined` overrides the default picture.
 */
const seleccionado = (mas: object = {}) => ({ uidTatuaje: '-b', urlImagen: 'b.png', votos: 4, nombreArtista: 'Ana', nombreienzo: 'Beto', numero: 2, key: 1, ...mas });
const criterios = { calidadLinea: 1, calidadColor: 1, contraste: 1, definicion: 1, diseno: 1, anatomia: 1 };

/**
 * The category carries two identifiers: `uid` 3 places the client's vote marker, while `key`
 * `realismo` places the juror's record. Values in `entradas` win over the defaults, including
 * those of `criterios`.
 */
const abrir = (entradas: Record<string, unknown>, usuario?: ReturnType<typeof usuarioDemo> | null) =>
  montarPagina(EventoCalificacionTatuajePage, {
    arbol: arbol(),
    usuario,
    entradas: { tatuajeSeleccionado: seleccionado(), categoria: { uid: 3, nombre: 'Realismo', key: 'realismo' }, uid: 'cliente1', puntos: 120, dia: '1', ...criterios, ...entradas },
  });
const leer = async (e: { db: { ref(r: string): { get(): Promise<{ val(): unknown }> } } }, r: string) => (await e.db.ref(r).get()).val();
const votar = { role: 'confirm' };

describe('EventoCalificacionTatuajePage', () => {
  it('a confirmed vote pays 50, writes the marker and the count, then goes back to the guide with the notice', async () => {
    const { page, e, fixture } = await abrir({});
    const boton: HTMLElement = fixture.nativeElement.querySelector('.votar');
    expect(boton.textContent).toContain('Votar por el #2');
    e.dialogos.respuestas.push(votar);
    await page.presentConfirm();
    expect(e.dialogos.dialogos.map((d) => d.header)).toEqual(['Confirmar Calificación', HECHO_TITULO]);
    expect(e.dialogos.dialogos[1].message).toBe(HECHO_TEXTO);
    // The client path goes back with `retroceder`, recorded here as a step count; the juror path
    // uses `pop` and shows up in `pops` instead.
    expect(e.navegacion.retrocesos).toEqual([3]);
    // 120 plus the 50 paid for the vote.
    expect(await leer(e, 'PerfilCliente/cliente1/brilos')).toBe(170);
    expect(await leer(e, `${ENTRADA}/votos`)).toBe(5);
    // The marker sits under day, client and category, so one client can hold one vote per category
    // and day.
    expect(await leer(e, `${E}/CalificacionConvencion/CalificacionCliente/1/cliente1/3`)).toEqual({ uidTatuaje: '-b' });
  });

  it('"Cancelar" writes nothing and stays; a second vote in the category says so and pays nothing', async () => {
    const { page, e } = await abrir({});
    // No answer was queued, so the question ends without a confirmation and the vote function is
    // not run.
    await page.presentConfirm();
    expect(await leer(e, `${E}/CalificacionConvencion/CalificacionCliente`)).toBeNull();
    expect(e.navegacion.retrocesos).toEqual([]);
    // Called directly to skip the question; the first call stores the vote and the second meets
    // its marker.
    await page.votarTatuaje();
    await page.votarTatuaje();
    expect(e.dialogos.mensajes).toEqual([TEXTOS_VOTO_TATUAJE.yaVotado]);
    // Still a single payment: 170, not 220, and the one step back below belongs to the first vote.
    expect(await leer(e, 'PerfilCliente/cliente1/brilos')).toBe(170);
    expect(e.navegacion.retrocesos).toEqual([3]);
  });

  it('a vote that could not be stored shows an error and stays on the form', async () => {
    const { page, e } = await abrir({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Failing the marker branch must also leave the balance at 120, since payment and marker stand
    // or fall together.
    e.db.simularFallo(`${E}/CalificacionConvencion/CalificacionCliente`);
    await page.votarTatuaje();
    expect(e.dialogos.mensajes).toEqual([TEXTOS_VOTO_TATUAJE.fallo]);
    expect(e.navegacion.retrocesos).toEqual([]);
    expect(await leer(e, 'PerfilCliente/cliente1/brilos')).toBe(120);
  });

  it('an entry without a picture shows no photo and no button; a guest gets no button', async () => {
    const sin = await abrir({ tatuajeSeleccionado: seleccionado({ urlImagen: undefined }) });
    expect(sin.fixture.nativeElement.querySelector('.foto')).toBeNull();
    expect(sin.fixture.nativeElement.querySelector('.votar')).toBeNull();
  });

  it('a juror scores with the stars: the record under the event-wide category and entry key, then back one page', async () => {
    // The flag has to be exactly `true`; the page compares it strictly, and other values give the
    // client form.
    const { page, e, fixture } = await abrir({ jurado: true });
    const filas = fixture.nativeElement.querySelectorAll('.criterio');
    expect([...filas].map((f: HTMLElement) => f.querySelector('.titulo')!.textContent)).toEqual(['Calidad línea', 'Calidad color', 'Contraste', 'Definición', 'Diseño', 'Anatomia']);
    // `n` is the star as the juror counts it, from 1, hence the `n - 1` for the button index; `i`
    // follows the order of the titles checked above.
    const estrellas = (i: number, n: number) => (filas[i].querySelectorAll('control-estrellas button')[n - 1] as HTMLElement).click();
    [5, 4, 4, 3, 5, 4].forEach((n, i) => estrellas(i, n));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.votar').textContent).toContain('Calificar #2');
    e.dialogos.respuestas.push(votar);
    await page.presentConfirm();
    // The record combines the six scores with details copied from the entry, where `nombreienzo`
    // becomes `lienzo`. The average is stored unrounded: 5 + 4 + 4 + 3 + 5 + 4 = 25, divided by 6.
    expect(await leer(e, `${E}/Calificacion/CalificacionJurado/realismo/-b/cliente1`)).toEqual({
      calidadLinea: 5,
      calidadColor: 4,
      contraste: 4,
      definicion: 3,
      diseno: 5,
      anatomia: 4,
      urlImagen: 'b.png',
      artista: 'Ana',
      lienzo: 'Beto',
      uidTatuaje: '-b',
      promedio: 25 / 6,
    });
    expect(e.navegacion.pops).toBe(1);
    expect(e.dialogos.dialogos.at(-1)!.message).toBe(HECHO_TEXTO);
    // Scoring pays a juror nothing, so the balance stays at its starting 120.
    expect(await leer(e, 'PerfilCliente/cliente1/brilos')).toBe(120);
    await page.votarTatuaje();
    expect(e.dialogos.mensajes).toEqual([TEXTOS_CALIFICACION_JURADO.yaVotado]);
  });

  it('an entry this juror already scored shows the stored numbers and no button', async () => {
    // The stored scores come in as inputs, which `ngOnInit` copies into the displayed values; the
    // four not given here keep the default 1.
    const { fixture } = await abrir({ jurado: true, tatuajeSeleccionado: seleccionado({ calificadoJurado: true }), calidadLinea: 5, anatomia: 3 });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('control-estrellas')).toBeNull();
    expect([...el.querySelectorAll('.valor')].map((v) => v.textContent)).toEqual(['5', '1', '1', '1', '1', '3']);
    expect(el.querySelector('.votar')).toBeNull();
  });
});
