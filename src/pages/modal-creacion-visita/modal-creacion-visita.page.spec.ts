/*
 * Mounts the confirmation page, looks for its message and checks that a click on its button asks
 * the dialog service to close exactly one modal.
 */
import { montarPagina } from '../../testing/fakes';
import { ModalCreacionVisitaPage } from './modal-creacion-visita.page';

describe('ModalCreacionVisitaPage', () => {
  it('"Entendido" closes the modal', async () => {
    const { fixture, e } = await montarPagina(ModalCreacionVisitaPage);
    expect(fixture.nativeElement.textContent).toContain('Tu estado de salud COVID-19 acaba de ser enviado');
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(e.dialogos.modalesCerrados).toBe(1);
  });
});
