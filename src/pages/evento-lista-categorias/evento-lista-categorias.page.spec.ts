/*
 * Checks the contest's entry page as client and as juror over one small tree. The client cases
 * choose days and look at the categories, their voted marks and the parameters handed to the
 * detail page; the juror case looks at the tabs and the stand ranking. The last case runs the
 * stand vote through `sinUso`, since it has no control to click.
 */
import { TEXTOS_VOTO_STAND } from '../../providers/evento/avisos';
import { montarPagina } from '../../testing/fakes';
import { EventoListaCategoriasPage } from './evento-lista-categorias.page';

const C = { Dias: { 0: { uid: 1, nombre: 'Viernes' }, 1: { uid: 2, nombre: 'Sábado' } }, Categorias: { 1: { uid: 1, nombre: 'Realismo' }, 2: { uid: 2, nombre: 'Color' } } };

/**
 * The client's only vote is on day 1 in category 2, so the same client has a marked and an
 * unmarked category that day and none marked on day 2. `mas` adds further nodes beside the
 * contest, such as the stands.
 */
function arbol(mas: object = {}) {
  return {
    Operacion: {
      Colombia: {
        Publicidad: { calificacionEnConvencion: { 0: { urlImagen: 'ad.png', url: 'https://ad.example' } } },
        Evento: {
          CalificacionConvencion: {
            ...C,
            DiasCategorias: { 1: { categorias: '1, 2' }, 2: { categorias: '1' } },
            CalificacionCliente: { 1: { cliente1: { 2: { uidTatuaje: '-x' } } } },
          },
          ...mas,
        },
      },
    },
  };
}

describe('EventoListaCategoriasPage', () => {
  it('a client picks a day and sees its categories, voted ones as "Calificado", on that day only', async () => {
    const { page, fixture, e } = await montarPagina(EventoListaCategoriasPage, { arbol: arbol() });
    // The ad is requested on entry, so without this call the `openUrl` further down would have
    // nothing to open.
    await page.ionViewWillEnter();
    expect(page.dias().map((d) => d.nombre)).toEqual(['Viernes', 'Sábado']);
    expect(page.categorias()).toEqual([]);
    await page.cargarCategorias('1');
    fixture.detectChanges();
    const filas = [...fixture.nativeElement.querySelectorAll('.categoria')].map((f: HTMLElement) => `${f.querySelector('.nombre')!.textContent} ${f.querySelector('ion-button')!.textContent}`);
    expect(filas).toEqual(['Realismo Calificar', 'Color Calificado']);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Calificación');
    // The quotes belong to the expected label: the day's name is shown as JSON text.
    expect(fixture.nativeElement.querySelector('ion-select-option').textContent).toBe('"Viernes"');
    page.openCategoria(page.categorias()[1]);
    expect(e.paginas.abiertas[0]).toEqual({
      nombre: 'EventoDetalleCategoriaPage',
      parametros: { categoria: { uid: 2, nombre: 'Color', key: 2, calificado: true }, jurado: undefined, dia: '1' },
    });
    await page.cargarCategorias('2');
    // A category without a vote carries no mark at all, undefined instead of false.
    expect(page.categorias().map((c) => c.calificado)).toEqual([undefined]);
    page.openUrl();
    expect(e.navegador.abiertos).toEqual([{ url: 'https://ad.example', donde: 'app' }]);
  });

  it('the answers for an earlier day fill nothing', async () => {
    const { page } = await montarPagina(EventoListaCategoriasPage, { arbol: arbol() });
    // Deliberately not awaited, so both days load at once. Day 1 has two categories and day 2 only
    // "Realismo"; the single name proves that the later choice won.
    const primera = page.cargarCategorias('1');
    await Promise.all([primera, page.cargarCategorias('2')]);
    expect(page.categorias().map((c) => c.nombre)).toEqual(['Realismo']);
  });

  it('a juror sees three tabs with empty lists and the 20 stands with most votes, the higher number first among equals', async () => {
    const stands: Record<number, object> = {};
    // 22 stands exceed the limit of 20. The votes repeat 0, 1, 2, 3, so five stands have 3 votes:
    // indexes 3, 7, 11, 15 and 19, shown as numbers 4 to 20. The order among them depends on the
    // number alone.
    for (let k = 0; k < 22; k++) stands[k] = { urlImagen: `s${k}.png`, votos: k % 4 };
    const { page, fixture } = await montarPagina(EventoListaCategoriasPage, { arbol: arbol({ Stands: stands }), entradas: { jurado: true } });
    await page.ionViewWillEnter();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Calificación jurado');
    expect(fixture.nativeElement.querySelector('ion-select')).toBeNull();
    expect(page.listaCategorias()).toEqual([]);
    page.selectTab('Usuarios');
    await page.selectTabJurCli('Stand');
    expect(page.mejoresStands()).toHaveLength(20);
    expect(page.mejoresStands().slice(0, 6).map((s) => [s.numeroStand, s.votos])).toEqual([
      [20, 3],
      [16, 3],
      [12, 3],
      [8, 3],
      [4, 3],
      [19, 2],
    ]);
  });

  it('the stand vote it holds without a control is the same once-per-client vote, with the same dialogs', async () => {
    const { page, e } = await montarPagina(EventoListaCategoriasPage, { arbol: arbol({ Stands: { 0: { votos: 1 }, 1: { votos: 5 } } }) });
    await page.ionViewWillEnter();
    page.sinUso.seleccionarStand({ votos: 1 }, 1);
    // The answer must be queued before the question is asked.
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.sinUso.presentConfirm();
    // A different stand, to show that the limit is one vote per client and not one per stand: its
    // 5 votes stay, while the first went from 1 to 2.
    page.sinUso.seleccionarStand({ votos: 5 }, 2);
    await page.sinUso.votarStand();
    expect((await e.db.ref('Operacion/Colombia/Evento/Stands').get()).val()).toEqual([{ votos: 2 }, { votos: 5 }]);
    expect(e.dialogos.dialogos.filter((d) => d.message === 'Calificación registrada.')).toHaveLength(1);
    expect(e.dialogos.mensajes).toEqual([TEXTOS_VOTO_STAND.yaVotado]);
  });
});
