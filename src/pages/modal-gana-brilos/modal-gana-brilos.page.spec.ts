/*
 * Renders the win announcement with 25 points, checks that the number lands in the sentence and
 * that the button closes one modal.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba } from '../../testing/fakes';
import { ModalGanaBrilosPage } from './modal-gana-brilos.page';

/**
 * The parameter type is derived from the helper it wraps, so both signatures stay in step.
 */
const entorno = (opciones: Parameters<typeof entornoDePrueba>[0] = {}): Entorno => entornoDePrueba(opciones);

describe('ModalGanaBrilosPage', () => {
  it('shows the points won and closes on "Ok"', async () => {
    const e = entorno();
    TestBed.configureTestingModule({ providers: e.providers });
    const f = TestBed.createComponent(ModalGanaBrilosPage);
    // The points are set before the first render settles, so the sentence is read with 25 already
    // in it. The input is optional in the component, and this test supplies it explicitly.
    f.componentRef.setInput('ganados', 25);
    await f.whenStable();
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('h2')!.textContent).toBe('¡Ganaste!');
    expect(el.querySelector('.gana-brilos-frase')!.textContent).toBe('Acabas de ganar 25 Brilos que puedes redimir en nuestra tienda.');
    expect(el.querySelector('.gana-brilos-sigue')!.textContent).toBe('Sigue navegando para ganar más Brilos.');
    el.querySelector<HTMLButtonElement>('button')!.click();
    expect(e.dialogos.modalesCerrados).toBe(1);
  });
});
