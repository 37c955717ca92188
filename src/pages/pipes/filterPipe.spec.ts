/*
 * Renders the pipe in a zoneless component to prove that signals alone redraw the list, both when
 * the search text changes and when the expression engine arrives.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FilterPipe, cargarMotorDeFiltro } from './filterPipe';

@Component({
  imports: [FilterPipe],
  template: `@for (t of tatuajes | myfilter: { hashtag: busca() }; track t.hashtag) {<p>{{ t.hashtag }}</p>}`,
})
class Lista {
  readonly busca = signal('');
  readonly tatuajes = [{ hashtag: '#tribal#neo' }, { hashtag: '#old#school' }, { hashtag: '#Realismo' }];
}

describe('myfilter in a screen', () => {
  it('a plain text filters at once; an expression shows its items once the engine has arrived', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Lista);
    const textos = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);
    fixture.componentInstance.busca.set('REAL');
    await fixture.whenStable();
    expect(textos()).toEqual(['#Realismo']);

    fixture.componentInstance.busca.set('neo|old');
    await fixture.whenStable();
    // On a fresh module, drawing 'neo|old' has already started the fetch and shown an empty list.
    // This call joins that same stored promise, so the next whenStable waits for the redraw with
    // the engine set.
    await cargarMotorDeFiltro();
    await fixture.whenStable();
    expect(textos()).toEqual(['#tribal#neo', '#old#school']);
  });
});
