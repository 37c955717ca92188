/*
 * Opens the badge modal with different inputs and compares the title, description, list and date
 * line it renders. One helper creates the component, sets the inputs and returns a snapshot of the
 * DOM texts, taken once after the first render. Two tables run through the badge kinds, and the
 * remaining tests cover missing lists and the closing button.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba } from '../../testing/fakes';
import { ModalVerCertificacionesPage } from './modal-ver-certificaciones.page';

/**
 * Returns texts already read from the DOM, not live queries: a later change to the page does not
 * show in them. Use page for the current signal values.
 */
function abrir(props: Record<string, unknown>) {
  const e = entornoDePrueba();
  TestBed.configureTestingModule({ providers: e.providers });
  const fixture = TestBed.createComponent(ModalVerCertificacionesPage);
  // Inputs go through setInput because signal inputs cannot be assigned from outside.
  for (const [k, v] of Object.entries(props)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    e,
    page: fixture.componentInstance,
    titulo: el.querySelector('.titulo')?.textContent,
    descripcion: el.querySelector('.descripcion')?.textContent ?? '',
    fecha: el.querySelector('.fecha')?.textContent ?? null,
    lineas: [...el.querySelectorAll('.lista li')].map((li) => li.textContent),
    boton: el.querySelector('ion-button')?.textContent,
  };
}

/**
 * The four lists differ in content and length, so a kind that picked the wrong list would fail by
 * its entries.
 */
const listas = { certificacionesArtisticas: ['Curso A'], certificacionesSanitarias: ['San A', 'San B'], premios: ['Oro'], mediosPago: ['Efectivo', 'Nequi', 'Tarjeta'] };

describe('ModalVerCertificacionesPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // All four lists are passed in each row of the table, so the expected lines prove the choice
  // made by tipo: 'cursos' must give only 'Curso A' although the other three are filled. 'otro'
  // stands for an unknown kind and leaves title, description and list empty.
  it.each([
    ['bioseguridad', 'Certificaciones Sanitarias', '', ['San A', 'San B']],
    ['cursos', 'Certificaciones Artísticas', '', ['Curso A']],
    ['pagoTarjeta', 'Medios de pago', '', ['Efectivo', 'Nequi', 'Tarjeta']],
    ['premios', 'Premios', '', ['Oro']],
    ['vacunas', 'Esquema de Vacunación', 'El artista tiene todas vacunas vigentes requiridas para realizar los procedimientos.', []],
    ['zumbrel', 'Artista Zumbrel ', 'Su trabajo cumple con los parámetros artísticos evaluados por la comunidad de artistas Zumbrel. Recomendado', []],
    ['morvash', 'Artista Morvash ', 'Tatuador Auspiciado por Morvash.', []],
    ['otro', '', '', []],
  ])('%s shows %j, its description and only its own list', (tipo, titulo, descripcion, lineas) => {
    const r = abrir({ tipo, ...listas });
    expect(r.page.titulo()).toBe(titulo);
    expect(r.page.descripcion()).toBe(descripcion);
    expect(r.descripcion).toBe(descripcion);
    expect(r.lineas).toEqual(lineas);
    expect(r.fecha).toBeNull();
    expect(r.boton).toContain('Entendido');
  });

  // The two date formats pass through unchanged, which shows that the value is not parsed. With no
  // date the label remains, with its trailing spaces.
  it.each([
    ['riesgoMicro', { fechaMicrobiologia: '2026-03-01' }, 'Control Microbiológico', 'Ultima Verificación:  2026-03-01'],
    ['riesgoMicro', {}, 'Control Microbiológico', 'Ultima Verificación:  '],
    ['secretaria', { fechaAprobacion: '12/05/2025' }, 'Aprobación Sanitaria', 'Fecha aprobación:  12/05/2025'],
  ])('%s shows the date as stored', (tipo, fechas, titulo, linea) => {
    // A payment list is passed along to show that a date kind ignores it.
    const r = abrir({ tipo, ...fechas, mediosPago: ['Efectivo'] });
    expect(r.titulo).toBe(titulo);
    expect(r.fecha).toBe(linea);
    expect(r.lineas).toEqual([]);
  });

  it('a list kind with an empty or absent list shows the title and the button only', () => {
    const r = abrir({ tipo: 'premios', premios: [] });
    expect(r.titulo).toBe('Premios');
    expect(r.lineas).toEqual([]);
    // The second abrir configures the test module again, which TestBed refuses once a component
    // has been created, so the module is reset in between.
    TestBed.resetTestingModule();
    expect(abrir({ tipo: 'cursos' }).lineas).toEqual([]);
  });

  it('"Entendido" closes the modal', () => {
    const r = abrir({ tipo: 'vacunas' });
    r.page.closeModal();
    expect(r.e.dialogos.modalesCerrados).toBe(1);
  });
});
