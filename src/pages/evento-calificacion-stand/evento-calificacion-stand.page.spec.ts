import { montarPagina } from '../../testing/fakes';
import { EventoCalificacionStandPage } from './evento-calificacion-stand.page';

const S = 'Operacion/Colombia/Evento/Stands';
const abrir = (stand: object) =>
  montarPagina(EventoCalificacionStandPage, { arbol: { Operacion: { Colombia: { Evento: { Stands: { 0: { nombre: 'Cero' }, 1: { urlImagen: 'u.png', votos: 2 } } } } } }, entradas: { stand, uid: 'cliente1' } });

describe('EventoCalificacionStandPage', () => {
  it('position 1 is the stand of key 0: a stand without votes gets 1, the marker names it, and voting again adds a vote', async () => {
    const { page, e, fixture } = await abrir({ nombre: 'Cero', numero: 1 });
    expect(fixture.nativeElement.querySelector('.foto')).toBeNull();
    expect(fixture.nativeElement.querySelector('.votar').textContent).toContain('Votar por el #1');
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.presentConfirm();
    await page.votarStand();
    expect((await e.db.ref(`${S}/0/votos`).get()).val()).toBe(2);
    expect((await e.db.ref('Operacion/Colombia/Evento/Calificacion/CalificacionClienteJurado/cliente1').get()).val()).toEqual({ uidStand: 0 });
    expect(e.dialogos.dialogos.filter((d) => d.message === 'Calificación registrada.')).toHaveLength(2);
    expect(e.navegacion.pops).toBe(2);
  });

  it('a stand that does not exist gets nothing, no notice, and the page stays', async () => {
    const { page, e } = await abrir({ numero: 9 });
    await page.votarStand();
    expect((await e.db.ref(`${S}/8`).get()).val()).toBeNull();
    expect(e.dialogos.dialogos).toEqual([]);
    expect(e.navegacion.pops).toBe(0);
  });
});
