/*
 * Runs `Eventos` against a fake database tree and checks what its votes, scores, listings and
 * uploads leave stored. A test seeds the tree through `preparar`, calls the service, then mostly
 * reads raw paths back with `leer`, so results and stored data are checked separately. Simulated
 * failures on single paths show which earlier writes are undone.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba } from '../../testing/fakes';
import { Eventos } from './evento';

/**
 * These paths are written out by hand instead of through the service's path helpers, so a helper
 * that starts pointing elsewhere makes the reads below fail.
 */
const E = 'Operacion/Colombia/Evento';
const C = `${E}/CalificacionConvencion`;
const ENTRADAS = `${C}/DiasCategorias/1/tatuajesCategorias/3/tatuajes`;

/**
 * The default client starts with 100 `brilos`, so one paid vote shows as 150. Call it once per
 * test: the testing module can't be configured again after the `inject` below has created it.
 */
function preparar(evento: Record<string, unknown> = {}, clientes: Record<string, unknown> = { c1: { brilos: 100 } }): { e: Entorno; ev: Eventos } {
  const e = entornoDePrueba({ arbol: { PerfilCliente: clientes, Operacion: { Colombia: { Evento: evento } } } });
  TestBed.configureTestingModule({ providers: e.providers });
  return { e, ev: TestBed.inject(Eventos) };
}

const leer = async (e: Entorno, r: string) => (await e.db.ref(r).get()).val();
/**
 * Puts the entries at day 1, category 3, the same place that `ENTRADAS` reads and `voto` votes in.
 */
const conEntradas = (entradas: Record<string, unknown>) => ({
  CalificacionConvencion: { DiasCategorias: { 1: { tatuajesCategorias: { 3: { tatuajes: entradas } } } } },
});
const voto = { pais: 'Colombia', dia: '1', categoria: 3, uid: 'c1', entrada: '-b' };

describe('client vote', () => {
  it('pays 50, writes the marker and counts the vote; a second vote in that day and category wins nothing', async () => {
    // `-b` has no `votos` at all, so its first vote must count up from an absent value to 1.
    const { e, ev } = preparar(conEntradas({ '-a': { votos: 4 }, '-b': { urlImagen: 'b.png' } }));
    expect(await ev.votarTatuaje(voto)).toBe('registrado');
    expect(await leer(e, `${C}/CalificacionCliente/1/c1/3`)).toEqual({ uidTatuaje: '-b' });
    expect(await leer(e, `${ENTRADAS}/-b/votos`)).toBe(1);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(150);

    // The marker's path holds day, client and category but not the entry, so a vote for `-a` meets
    // the marker left by `-b` and stops before any count or payment.
    expect(await ev.votarTatuaje({ ...voto, entrada: '-a' })).toBe('yaVotado');
    expect(await leer(e, `${ENTRADAS}/-a/votos`)).toBe(4);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(150);
    expect(await leer(e, `${C}/CalificacionCliente/1/c1/3`)).toEqual({ uidTatuaje: '-b' });
  });

  it('two votes at once (a double tap, a second device) pay and count once', async () => {
    const { e, ev } = preparar(conEntradas({ '-a': { votos: 0 }, '-b': { votos: 0 } }));
    const r = await Promise.all([ev.votarTatuaje({ ...voto, entrada: '-a' }), ev.votarTatuaje(voto)]);
    // Either call may win the claim, so the results are sorted and the votes of both entries are
    // added up, instead of expecting a given winner.
    expect(r.sort()).toEqual(['registrado', 'yaVotado']);
    expect((await leer(e, `${ENTRADAS}/-a/votos`)) + (await leer(e, `${ENTRADAS}/-b/votos`))).toBe(1);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(150);
  });

  it('a client record without brilos gets 50; another day or category is another vote', async () => {
    const { e, ev } = preparar(conEntradas({ '-b': { votos: 2 } }), { c1: { nombreCliente: 'Ana' } });
    expect(await ev.votarTatuaje(voto)).toBe('registrado');
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(50);
    // Day 2 has no entries here. The entry is looked up before the marker is claimed, so the call
    // ends without leaving a marker for that day.
    expect(await ev.votarTatuaje({ ...voto, dia: '2' })).toBe('noExiste');
    expect(await leer(e, `${C}/CalificacionCliente/2`)).toBeNull();
  });

  it('a credit that fails takes the vote back whole: no marker, the count as it was', async () => {
    const { e, ev } = preparar(conEntradas({ '-b': { votos: 2 } }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The credit is the last step, so by then the marker is written and `votos` has gone from 2 to
    // 3; both have to be undone.
    e.db.simularFallo('PerfilCliente/c1/brilos');
    expect(await ev.votarTatuaje(voto)).toBe('fallo');
    expect(await leer(e, `${C}/CalificacionCliente/1/c1/3`)).toBeNull();
    expect(await leer(e, `${ENTRADAS}/-b/votos`)).toBe(2);
    e.db.quitarFallos();
    // This succeeds only because the marker was removed; one left behind would answer `yaVotado`
    // and lock the client out of a vote that never counted.
    expect(await ev.votarTatuaje(voto)).toBe('registrado');
  });

  it('an entry id that is not a key, or a day that is not, writes nothing', async () => {
    const { e, ev } = preparar(conEntradas({ '-b': {} }));
    // Both values contain a slash, which a database key can't hold. The path comes out null and
    // the vote ends before any read or claim.
    expect(await ev.votarTatuaje({ ...voto, entrada: '../-b' })).toBe('noExiste');
    expect(await ev.votarTatuaje({ ...voto, dia: '1/x' })).toBe('noExiste');
    expect(await leer(e, `${C}/CalificacionCliente`)).toBeNull();
  });
});

describe('jury score', () => {
  it('is stored once per juror and entry, under the event-wide category and the entry key', async () => {
    const { e, ev } = preparar();
    const entrada = { uidTatuaje: '-k', urlImagen: 'k.png', nombreArtista: 'Ana', nombreienzo: 'Beto' };
    // The six values add up to 25, hence the expected `promedio` of 25 / 6.
    const criterios = { calidadLinea: 5, calidadColor: 4, contraste: 4, definicion: 3, diseno: 5, anatomia: 4 };
    expect(await ev.calificarTatuaje({ pais: 'Colombia', catKey: 'realismo', jurado: 'j1', entrada, criterios })).toBe('registrado');
    // The changed `diseno` tells the two scores apart: the stored record must still hold 5, not 1.
    expect(await ev.calificarTatuaje({ pais: 'Colombia', catKey: 'realismo', jurado: 'j1', entrada, criterios: { ...criterios, diseno: 1 } })).toBe('yaVotado');
    const guardada = await leer(e, `${E}/Calificacion/CalificacionJurado/realismo/-k/j1`);
    expect(guardada).toMatchObject({ diseno: 5, artista: 'Ana', lienzo: 'Beto', uidTatuaje: '-k', promedio: 25 / 6 });
    expect(await ev.calificadoPorJurado('Colombia', 'realismo', '-k', 'j1')).toBe(true);
    expect(await ev.calificadoPorJurado('Colombia', 'realismo', '-k', 'j2')).toBe(false);
  });
});

describe('stand vote', () => {
  const stand = (uid: string, numero: unknown) => ({ pais: 'Colombia', uid, numero });

  it('once per client: position 1 is the stand of key 0; a later vote, for it or another, changes nothing', async () => {
    // Positions count from 1 and keys from 0: position 1 takes key 0 from no votes to 1, and
    // position 2 takes key 1 from 3 to 4.
    const { e, ev } = preparar({ Stands: { 0: { urlImagen: 's0.png' }, 1: { votos: 3 } } });
    expect(await ev.votarStand(stand('c1', 1))).toBe('registrado');
    expect(await ev.votarStand(stand('c1', 2))).toBe('yaVotado');
    expect(await ev.votarStand(stand('c1', 1))).toBe('yaVotado');
    expect(await ev.votarStand(stand('c2', 2))).toBe('registrado');
    expect(await leer(e, `${E}/Stands/0/votos`)).toBe(1);
    expect(await leer(e, `${E}/Stands/1/votos`)).toBe(4);
    // The marker keeps the stand's key as a number, not the grid position the client voted with.
    expect(await leer(e, `${E}/Calificacion/CalificacionClienteJurado`)).toEqual({ c1: { uidStand: 0 }, c2: { uidStand: 1 } });
  });

  it('two votes of one client at once count once', async () => {
    const { e, ev } = preparar({ Stands: { 0: { votos: 0 }, 1: { nombre: 'Uno' } } });
    const r = await Promise.all([ev.votarStand(stand('c1', 1)), ev.votarStand(stand('c1', 2))]);
    expect(r.sort()).toEqual(['registrado', 'yaVotado']);
    // A stand seeded without `votos` still has none if it loses, so an absent count is added as 0.
    expect(((await leer(e, `${E}/Stands/0/votos`)) ?? 0) + ((await leer(e, `${E}/Stands/1/votos`)) ?? 0)).toBe(1);
  });

  it('a missing stand or a position that is no whole number from 1 gets nothing; a count that fails gives the marker back', async () => {
    const { e, ev } = preparar({ Stands: { 0: { votos: 2 } } });
    // Position 8 is valid but key 7 has no record. The others fail the whole-number check first,
    // as 'x' and undefined both convert to NaN.
    for (const n of [8, 0, 1.5, 'x', undefined]) expect(await ev.votarStand(stand('c1', n))).toBe('noExiste');
    expect(await leer(e, `${E}/Calificacion`)).toBeNull();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A stand vote pays nothing, so the count is its last step and the marker is the only write to
    // undo.
    const quitar = e.db.simularFallo(`${E}/Stands/0/votos`);
    expect(await ev.votarStand(stand('c1', 1))).toBe('fallo');
    log.mockRestore();
    expect(await leer(e, `${E}/Calificacion`)).toBeNull();
    quitar();
    expect(await ev.votarStand(stand('c1', 1))).toBe('registrado');
    expect(await leer(e, `${E}/Stands/0/votos`)).toBe(3);
  });

  it('the best stands: 25 stands of which 3 have votes give those 3 first, then the highest keys', async () => {
    const stands: Record<number, unknown> = {};
    for (let k = 0; k < 25; k++) stands[k] = { urlImagen: `s${k}.png` };
    Object.assign(stands, { 3: { votos: 2 }, 10: { votos: 9 }, 12: { votos: 2 } });
    const { ev } = preparar({ Stands: stands });
    const mejores = await ev.mejoresStands('Colombia');
    expect(mejores).toHaveLength(20);
    // Key 10 leads with 9 votes; keys 12 and 3 tie on 2, so the greater key goes first; then come
    // the unvoted stands from key 24 down. `numeroStand` is the key plus 1.
    expect(mejores.slice(0, 5).map((s) => s.numeroStand)).toEqual([11, 13, 4, 25, 24]);
    // Three voted stands leave 17 places for the 22 without votes. Keys 0, 1, 2, 4 and 5 drop out,
    // so the last one is key 6, shown as 7.
    expect(mejores.at(-1)!.numeroStand).toBe(7);
  });
});

describe('days and categories', () => {
  it('lists a day in the order of its text, blanks allowed, dropping what names no record, with the voted mark', async () => {
    // In the day's text, 9 has no category record and x is no number, which leaves 5, 1 and 4. The
    // client's vote in category 4 belongs to day 3 and must not mark it on day 2.
    const { ev } = preparar({
      CalificacionConvencion: {
        Categorias: { 1: { uid: 1, nombre: 'Realismo' }, 4: { uid: 4, nombre: 'Color' }, 5: { uid: 5, nombre: 'Línea' } },
        DiasCategorias: { 2: { categorias: '5, 9,x,1 , 4' } },
        CalificacionCliente: { 2: { c1: { 1: { uidTatuaje: '-a' } } }, 3: { c1: { 4: { uidTatuaje: '-b' } } } },
      },
    });
    const categorias = await ev.categoriasDelDia('Colombia', '2', 'c1');
    expect(categorias.map((c) => [c.nombre, c.key, c.calificado])).toEqual([
      ['Línea', 5, undefined],
      ['Realismo', 1, true],
      ['Color', 4, undefined],
    ]);
    expect(await ev.categoriasDelDia('Colombia', '7', 'c1')).toEqual([]);
  });
});

describe('photo upload', () => {
  // The slash in the artist's name is deliberate: a storage name must be one segment, so the file
  // carries `An` while the entry keeps `A/n`.
  const foto = (_e: Entorno) => ({ pais: 'Colombia', uid: 'U', dia: '2', categoria: '5', artista: 'A/n', lienzo: 'B', foto: new Blob(['x']) });

  it('stores the file under the day and category, enters it with no votes and counts it', async () => {
    const { e, ev } = preparar();
    // Month 11 is December, and the time is local. Minutes and seconds of one digit show that the
    // file name doesn't pad them: 14:3:9.
    e.reloj.t = new Date(2026, 11, 5, 14, 3, 9).getTime();
    const r = await ev.subirFotoConcurso(foto(e));
    expect(e.archivos.subidos.map((s) => s.ruta)).toEqual(['Operacion/Colombia/FotosEvento/CalificacionConvencion/Dias/2/5/U-An-B-14:3:9.jpg']);
    expect(r).toEqual({ resultado: 'subida', url: `https://archivos.test/${e.archivos.subidos[0].ruta}` });
    const base = `${C}/DiasCategorias/2/tatuajesCategorias/5`;
    // The entry's key is generated by the push, so the test takes the values without knowing it.
    const entradas = Object.values(await leer(e, `${base}/tatuajes`));
    expect(entradas).toEqual([{ fecha: e.reloj.t, categoria: '5', dia: '2', nombreArtista: 'A/n', nombreienzo: 'B', urlImagen: r.resultado === 'subida' ? r.url : '', votos: 0 }]);
    expect(await leer(e, `${base}/totalTatuajes`)).toBe(1);
    await ev.subirFotoConcurso(foto(e));
    expect(await leer(e, `${base}/totalTatuajes`)).toBe(2);
  });

  it('an entry that cannot be counted is taken back and the upload fails', async () => {
    const { e, ev } = preparar();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The count comes after the file and the entry, so the entry already exists when this fails.
    // Once it is removed the category node is empty, and the database keeps no empty nodes, hence
    // the null below.
    e.db.simularFallo(`${C}/DiasCategorias/2/tatuajesCategorias/5/totalTatuajes`);
    expect(await ev.subirFotoConcurso(foto(e))).toEqual({ resultado: 'fallo' });
    expect(await leer(e, `${C}/DiasCategorias/2/tatuajesCategorias/5`)).toBeNull();
  });
});
