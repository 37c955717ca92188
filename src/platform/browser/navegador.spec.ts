/*
 * Pins which input direccionAbrible turns into an address and what Navegador then hands to the
 * global open. The first suite feeds the plain function tables of accepted and refused values. The
 * second replaces open with a spy before each test, so no window appears and the exact arguments
 * can be compared; this works because the methods look up globalThis.open at the moment of the
 * call.
 */
import { Navegador, direccionAbrible } from './navegador';

describe('addresses the browser port opens', () => {
  it.each([
    ['https://zumbrel.example/promo', 'https://zumbrel.example/promo'],
    ['http://zumbrel.example', 'http://zumbrel.example/'],
    ['HTTPS://Zumbrel.Example/a?b=1#c', 'https://zumbrel.example/a?b=1#c'],
    ['  https://zumbrel.example/x  ', 'https://zumbrel.example/x'],
    ['https://wa.me/+573001234567?text=Hola%20t%C3%BA', 'https://wa.me/+573001234567?text=Hola%20t%C3%BA'],
  ])('opens %j', (url, abierta) => {
    // The expected text is the parser's href, not the input: scheme and host come out in lower
    // case, a bare host gains a slash, and outer blanks are gone.
    expect(direccionAbrible(url)).toBe(abierta);
  });

  it.each([
    'promo',
    '/promo',
    './promo',
    'assets/demo/politica-privacidad.pdf',
    '//evil.example/x',
    '\\\\evil.example',
    'https:evil.example',
    'https:/evil.example',
    'https:\\\\evil.example',
    'https://',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'ftp://zumbrel.example',
    'https://zumbrel.example/a\nb',
    'https://zumbrel.example/a b',
    '',
    '   ',
    null,
    undefined,
    42,
    { url: 'https://zumbrel.example' },
  ])('refuses %j', (url) => {
    // Some of these would parse: new URL('https:/evil.example') yields a host. They are refused
    // earlier, by the pattern that demands two slashes and a host character.
    expect(direccionAbrible(url)).toBeNull();
  });
});

describe('Navegador in a browser', () => {
  let abrir: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Returning null matches what a browser gives with noopener, so the true expected below cannot
    // depend on a window handle.
    abrir = vi.fn(() => null);
    vi.stubGlobal('open', abrir);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens web addresses in a new window without a handle on the app', async () => {
    const n = new Navegador();
    expect(await n.abrirEnApp('https://zumbrel.example/promo')).toBe(true);
    expect(await n.abrirEnSistema('https://wa.me/+573001234567?text=Hola')).toBe(true);
    expect(abrir.mock.calls).toEqual([
      ['https://zumbrel.example/promo', '_blank', 'location=no,toolbar=yes,noopener,noreferrer'],
      ['https://wa.me/+573001234567?text=Hola', '_system', 'noopener,noreferrer'],
    ]);
  });

  it('opens nothing for a refused address and says so in the log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const n = new Navegador();
    expect(await n.abrirEnApp('promo')).toBe(false);
    expect(await n.abrirEnSistema('javascript:alert(1)')).toBe(false);
    expect(abrir).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['Dirección rechazada, no se abre: "promo"', 'Dirección rechazada, no se abre: "javascript:alert(1)"']);
    log.mockRestore();
  });
});
