/*
 * Opens the quote page for artist `a1` and presses its button with different sizes and profiles. A
 * fake browser collects the opened links and a spy collects the logged events, so each case can
 * check both what the user is told and whether anything left the page.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { CotizarTatuajePage, SIN_CELULAR_ARTISTA } from './cotizar-tatuaje.page';

/**
 * The argument is the whole artist profile: `{}` gives an artist without a phone.
 */
async function abrir(artista: Record<string, unknown> = { celular: '3009990000' }) {
  let eventos!: MockInstance;
  const m = await montarPagina(CotizarTatuajePage, {
    arbol: { Operacion: { Colombia: { PerfilArtista: { a1: artista } } } },
    usuario: usuarioDemo('c1', 'Colombia', 'facebook.com'),
    entradas: { uidArtista: 'a1', nombreArtista: 'Ana Tinta', urlImagen: 'a1.png' },
    antes: () => (eventos = vi.spyOn(TestBed.inject(Dataglobal), 'registrarEventoFlurry')),
  });
  return { ...m, eventos };
}

describe('CotizarTatuajePage', () => {
  it('height first, then width; zero counts as missing; nothing logged or opened', async () => {
    const { page, e, eventos } = await abrir();
    page.cotizarYenviarMensaje();
    page.fijar('alto', '15');
    // With the height now `15`, the second press gets as far as the width, where `0` is text but
    // still counts as missing.
    page.fijar('ancho', '0');
    page.cotizarYenviarMensaje();
    expect(e.dialogos.mensajes).toEqual(['Falta agregar el alto del tatuaje en centimetros', 'Falta agregar el ancho del tatuaje en centimetros']);
    expect(eventos).not.toHaveBeenCalled();
    expect(e.navegador.abiertos).toEqual([]);
  });

  it('opens the click-to-chat link with the quote, once per press; the client shows with the provider photo', async () => {
    const { page, e, eventos, fixture } = await abrir();
    // The third argument of `usuarioDemo` in `abrir` names the sign-in provider whose photo is
    // expected here.
    expect(fixture.nativeElement.querySelector('.retrato.cliente img').getAttribute('src')).toBe('https://fotos.test/proveedor.png');
    page.fijar('ancho', '10');
    page.fijar('alto', '15');
    page.fijar('colorTatuaje', 'sombras');
    page.fijar('estilo', 'realismo');
    page.fijar('zona', 'brazo');
    page.cotizarYenviarMensaje();
    // The page keeps no mark of a sent quote, so a second press opens the same link and logs the
    // event again.
    page.cotizarYenviarMensaje();
    const texto = 'Hola, vi tu perfil en Zumbrel Tattoo App y me gustaria cotizar un tatuaje de 10 cm de ancho y 15 cm de alto en sombras, estilo realismo, zona brazo.';
    expect(e.navegador.abiertos).toEqual([
      { url: `https://wa.me/+573009990000?text=${encodeURIComponent(texto)}`, donde: 'sistema' },
      { url: `https://wa.me/+573009990000?text=${encodeURIComponent(texto)}`, donde: 'sistema' },
    ]);
    // Commas and blanks must arrive percent-encoded, or the sentence could not travel in the query
    // string.
    expect(e.navegador.abiertos[0].url).toContain('Hola%2C%20vi%20tu%20perfil');
    expect(eventos.mock.calls).toEqual([['enviarMensajeCotizacion'], ['enviarMensajeCotizacion']]);
  });

  it('an artist without a phone gets an alert and no link', async () => {
    const { page, e } = await abrir({});
    // Both sizes are valid, which leaves the missing phone as the reason for the alert.
    page.fijar('ancho', '3');
    page.fijar('alto', '4');
    page.cotizarYenviarMensaje();
    expect(e.dialogos.mensajes).toEqual([SIN_CELULAR_ARTISTA]);
    expect(e.navegador.abiertos).toEqual([]);
  });
});
