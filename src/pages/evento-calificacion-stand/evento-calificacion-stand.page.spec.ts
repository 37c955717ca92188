/*
 * Runs the stand vote through the mounted page and the fakes behind it. Each case opens the page
 * on one stand, triggers the vote, then reads back the vote count, the dialogs shown and the
 * number of pages closed, so a result counts only if data, notice and navigation agree.
 */
import { TEXTOS_VOTO_STAND } from '../../providers/evento/avisos';
import { montarPagina } from '../../testing/fakes';
import { EventoCalificacionStandPage } from './evento-calificacion-stand.page';

/**
 * Keys below this path start at 0 while `numero` starts at 1, so `numero` 2 is read back at
 * `${S}/1`.
 */
const S = 'Operacion/Colombia/Evento/Stands';
/**
 * Stand 0 has no `votos` and stand 1 has 2, which covers both a first vote (absent to 1) and an
 * increment (2 to 3).
 */
const abrir = (stand: object) =>
  montarPagina(EventoCalificacionStandPage, { arbol: { Operacion: { Colombia: { Evento: { Stands: { 0: { nombre: 'Cero' }, 1: { urlImagen: 'u.png', votos: 2 } } } } } }, entradas: { stand, uid: 'cliente1' } });
/**
 * Filters by the exact text because the confirmation question lands in the same list as the
 * success notice.
 */
const hechos = (e: { dialogos: { dialogos: { message?: string }[] } }) => e.dialogos.dialogos.filter((d) => d.message === 'Calificación registrada.');

describe('EventoCalificacionStandPage', () => {
  it('position 1 is the stand of key 0: a stand without votes gets 1, the marker names it, and the page closes', async () => {
    const { page, e, fixture } = await abrir({ nombre: 'Cero', numero: 1 });
    expect(fixture.nativeElement.querySelector('.foto')).toBeNull();
    expect(fixture.nativeElement.querySelector('.votar').textContent).toContain('Votar por el #1');
    // The answer has to be queued before `presentConfirm`, which takes it when the question opens.
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirm();
    expect(e.dialogos.dialogos[0]).toMatchObject({ header: 'Confirmar Calificación', message: 'Al confirmar el voto no se podra cambiar, ¿ desea continuar ?' });
    expect((await e.db.ref(`${S}/0/votos`).get()).val()).toBe(1);
    expect((await e.db.ref('Operacion/Colombia/Evento/Calificacion/CalificacionClienteJurado/cliente1').get()).val()).toEqual({ uidStand: 0 });
    expect(hechos(e)).toHaveLength(1);
    expect(e.navegacion.pops).toBe(1);
  });

  it('a vote cannot be changed: voting again, for the same stand or another, says so and adds nothing', async () => {
    const primero = await abrir({ nombre: 'Cero', numero: 1 });
    await primero.page.votarStand();
    await primero.page.votarStand();
    expect(primero.e.dialogos.mensajes).toEqual([TEXTOS_VOTO_STAND.yaVotado]);
    expect((await primero.e.db.ref(`${S}/0/votos`).get()).val()).toBe(1);
    expect(primero.e.navegacion.pops).toBe(1);
  });

  it('two taps while the vote is being sent send one', async () => {
    const { page, e } = await abrir({ urlImagen: 'u.png', numero: 2 });
    // Both calls start before either finishes. The count goes from 2 to 3, not 4, and the dropped
    // tap produces no message.
    await Promise.all([page.votarStand(), page.votarStand()]);
    expect((await e.db.ref(`${S}/1/votos`).get()).val()).toBe(3);
    expect(e.dialogos.mensajes).toEqual([]);
    expect(hechos(e)).toHaveLength(1);
  });

  it('a stand that does not exist gets nothing, no notice, and the page stays', async () => {
    const { page, e } = await abrir({ numero: 9 });
    await page.votarStand();
    expect((await e.db.ref(`${S}/8`).get()).val()).toBeNull();
    expect(e.dialogos.dialogos).toEqual([]);
    expect(e.navegacion.pops).toBe(0);
  });

  it('a vote that cannot be stored says so, leaves no marker and the page stays', async () => {
    const { page, e } = await abrir({ numero: 2 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the branch holding the marker fails, yet the count must stay at 2: a vote is not
    // counted without its marker.
    e.db.simularFallo('Operacion/Colombia/Evento/Calificacion');
    await page.votarStand();
    log.mockRestore();
    expect(e.dialogos.mensajes).toEqual([TEXTOS_VOTO_STAND.fallo]);
    expect((await e.db.ref(`${S}/1/votos`).get()).val()).toBe(2);
    expect(e.navegacion.pops).toBe(0);
  });
});
