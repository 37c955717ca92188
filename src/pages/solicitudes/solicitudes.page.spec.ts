/*
 * Checks the requests page by mounting it over a small in-memory tree and reading the rendered
 * rows back from the DOM. Each test passes its requests as the node of client c1, the same uid the
 * signed-in demo user gets, so the page's own query finds them. Later writes go through the fake
 * database, which shows whether the page follows its data live.
 */
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { SolicitudesPage } from './solicitudes.page';

const arbol = (solicitudes: unknown) => ({ Operacion: { Colombia: { SolicitudesCliente: { c1: solicitudes } } } });
const abrir = (solicitudes: unknown) => montarPagina(SolicitudesPage, { arbol: arbol(solicitudes), usuario: usuarioDemo('c1') });

/**
 * Reads a drawn row back as plain data. The label is taken from the button's first child node
 * alone, so text of a badge nested in the same button would not be mixed into it; a row without a
 * button gives null.
 */
const filas = (el: HTMLElement) =>
  [...el.querySelectorAll('.fila')].map((f) => ({
    artista: f.getAttribute('data-artista'),
    nombre: f.querySelector('.nombre')?.textContent?.trim(),
    boton: f.querySelector('.accion')?.childNodes[0]?.textContent?.trim() ?? null,
    aviso: !!f.querySelector('.aviso'),
  }));

describe('SolicitudesPage', () => {
  it('one row per artist in uid order, each with the button its label chooses and "!" for news', async () => {
    // The keys are given out of order on purpose, a7 first, so sorted output proves the ordering.
    // a3 and a4 differ in consentimiento: absent asks for the form, while false counts as already
    // filled in. a6 is rated and gets no row; a8 has no estado and keeps a row without a button.
    // a1 has news but is expected without "!", as it has no button.
    const { fixture } = await abrir({
      a7: { estado: 'Finalizado', nombre: 'G' },
      a1: { estado: 'SolicitudCreada', nombre: 'A', notificaciones: 1 },
      a2: { estado: 'VisitaReprogramada', nombre: 'B' },
      a3: { estado: 'SesionConfirmada', nombre: 'C', notificaciones: 1 },
      a4: { estado: 'SesionConfirmada', nombre: 'D', consentimiento: false },
      a5: { estado: 'Tatuando', nombre: 'E', notificaciones: 0 },
      a6: { estado: 'Calificado', nombre: 'F' },
      a8: { nombre: 'H' },
    });
    expect(filas(fixture.nativeElement)).toEqual([
      { artista: 'a1', nombre: 'A', boton: null, aviso: false },
      { artista: 'a2', nombre: 'B', boton: null, aviso: false },
      { artista: 'a3', nombre: 'C', boton: 'Diligenciar consentimiento', aviso: true },
      { artista: 'a4', nombre: 'D', boton: 'Consentimiento diligenciado', aviso: false },
      { artista: 'a5', nombre: 'E', boton: 'Tatuando', aviso: false },
      { artista: 'a7', nombre: 'G', boton: 'Calificar', aviso: false },
      { artista: 'a8', nombre: 'H', boton: null, aviso: false },
    ]);
    expect(fixture.nativeElement.querySelector('.ilustracion')).toBeNull();
  });

  it("a row's button opens its detail with the row's key, photo, name and label", async () => {
    const { fixture, e } = await abrir({ a5: { estado: 'Tatuando', nombre: 'E', urlImagen: 'e.png' } });
    (fixture.nativeElement.querySelector('.accion') as HTMLButtonElement).click();
    // The detail page receives the row's label, not the stored state: 'Tatuando' in the tree
    // arrives as 'Tatuandome'.
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleSolicitudPage', parametros: { uidTransaccion: 'a5', urlImagen: 'e.png', nombreArtista: 'E', estado: 'Tatuandome' } }]);
  });

  it('a client without requests sees the illustration', async () => {
    const vacia = await abrir(null);
    expect(vacia.fixture.nativeElement.querySelector('.ilustracion')).not.toBeNull();
  });

  it('a client whose requests are all rated sees only the header; a change of the artist reaches the row', async () => {
    const { fixture, e } = await abrir({ a6: { estado: 'Calificado', nombre: 'F' } });
    // An empty screen has two causes that must stay apart: no requests at all shows the
    // illustration, while one rated request leaves both the rows and the illustration out.
    expect(fixture.nativeElement.querySelector('.ilustracion')).toBeNull();
    expect(filas(fixture.nativeElement)).toEqual([]);
    await e.db.ref('Operacion/Colombia/SolicitudesCliente/c1/a6/estado').set('Finalizado');
    fixture.detectChanges();
    expect(filas(fixture.nativeElement).map((f) => f.boton)).toEqual(['Calificar']);
  });

  it('the back arrow and a swipe close the page', async () => {
    const { page, e } = await abrir(null);
    page.closeSolicitudes();
    page.swipeEvent();
    // One pop comes from each call, since the swipe goes through the same close method.
    expect(e.navegacion.pops).toBe(2);
  });
});
