/*
 * Renders the reward modal with the fake providers, compares its three texts exactly and checks
 * that its button closes one modal.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba } from '../../testing/fakes';
import { ModalCalificacionPage } from './modal-calificacion.page';

describe('ModalCalificacionPage', () => {
  it('shows the fixed reward of 100 and closes on "Ok"', async () => {
    const e = entornoDePrueba();
    TestBed.configureTestingModule({ providers: e.providers });
    const f = TestBed.createComponent(ModalCalificacionPage);
    await f.whenStable();
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('h2')!.textContent).toBe('¡Felicidades!');
    // The comparison is exact, including the two spaces after 100, so tidying the text constant
    // breaks this test.
    expect(el.querySelector('.calificacion-premio')!.textContent).toBe('Acabas de ganar 100  Brilos que puedes redimir en nuestra tienda.');
    expect(el.querySelector('.calificacion-manana')!.textContent).toBe('Califica de nuevo el dia de mañana.');
    // The click goes through the real template, so the binding of the button is covered as well as
    // the method.
    el.querySelector<HTMLButtonElement>('button')!.click();
    expect(e.dialogos.modalesCerrados).toBe(1);
  });
});
