/*
 * Runs the browser side of `Dispositivo` against a fake wake lock and a fake page visibility. Each
 * granted request adds a lock to `candados`, and `ocultar` and `mostrar` change the visibility and
 * fire the event the device listens for. The screen steps are queued promises, so the tests await
 * `pantallaAjustada` before they look at the locks or the number of requests.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { Dispositivo } from './dispositivo';

interface Candado {
  released: boolean;
  release: ReturnType<typeof vi.fn>;
}

describe('Dispositivo in a browser', () => {
  let visible = true;
  let candados: Candado[];
  let pedir: ReturnType<typeof vi.fn>;

  function dispositivo(): Dispositivo {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
    return TestBed.inject(Dispositivo);
  }

  /** The browser drops every wake lock when the tab is hidden. */
  function ocultar(): void {
    visible = false;
    // The flag is set before the event fires, as the device asks again only for a lock that is
    // already marked as released.
    for (const c of candados) c.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  function mostrar(): void {
    visible = true;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  beforeEach(() => {
    visible = true;
    candados = [];
    // A new lock per call lets a test tell the first grant, `candados[0]`, from the one asked for
    // after a return, `candados[1]`.
    pedir = vi.fn(async () => {
      const c: Candado = { released: false, release: vi.fn(async () => void (c.released = true)) };
      candados.push(c);
      return c;
    });
    // Both properties are configurable so that `afterEach` can delete them and leave the
    // environment's own behaviour in place.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request: pedir } });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('holds one wake lock while any request is held and releases it once none is', async () => {
    const d = dispositivo();
    const inicio = d.mantenerPantallaEncendida();
    const perfil = d.mantenerPantallaEncendida();
    await d.pantallaAjustada();
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(pedir).toHaveBeenCalledWith('screen');

    inicio();
    // The second call finds its request already gone and does nothing, so it can't withdraw the
    // one `perfil` still holds.
    inicio();
    await d.pantallaAjustada();
    expect(candados[0].release).not.toHaveBeenCalled();

    perfil();
    await d.pantallaAjustada();
    expect(candados[0].release).toHaveBeenCalledTimes(1);
  });

  it('asks again for the lock the browser dropped while hidden, only while it is wanted', async () => {
    const d = dispositivo();
    const retirar = d.mantenerPantallaEncendida();
    await d.pantallaAjustada();
    ocultar();
    mostrar();
    await d.pantallaAjustada();
    expect(pedir).toHaveBeenCalledTimes(2);
    expect(candados[1].released).toBe(false);

    retirar();
    await d.pantallaAjustada();
    expect(candados[1].released).toBe(true);
    ocultar();
    mostrar();
    await d.pantallaAjustada();
    // With no request held, coming back queues a step that ends early, so the count stays at the 2
    // reached above.
    expect(pedir).toHaveBeenCalledTimes(2);
  });

  it('a refused request is only logged, and asked again when the app is shown again', async () => {
    const d = dispositivo();
    // The rejected call adds no lock, which is why a single one is expected after the second
    // attempt.
    pedir.mockRejectedValueOnce(new DOMException('oculta', 'NotAllowedError'));
    const retirar = d.mantenerPantallaEncendida();
    await d.pantallaAjustada();
    expect(console.log).toHaveBeenCalledWith('No se pudo mantener la pantalla encendida', expect.any(DOMException));
    mostrar();
    await d.pantallaAjustada();
    expect(candados).toHaveLength(1);
    retirar();
    await d.pantallaAjustada();
    expect(candados[0].released).toBe(true);
  });

  it('a released request made before the lock was granted leaves no lock behind', async () => {
    const d = dispositivo();
    // The withdrawal runs before the queued step does; that step finds no request held and asks
    // for nothing, so the list stays empty.
    d.mantenerPantallaEncendida()();
    await d.pantallaAjustada();
    expect(candados.every((c) => c.released)).toBe(true);
  });

  it('a back-button action stays in charge until taken back', () => {
    const d = dispositivo();
    const boton = TestBed.inject(Platform).backButton;
    const suscribir = vi.spyOn(boton, 'subscribeWithPriority');
    const retirar = d.alBotonAtras(() => {});
    const suscripcion = suscribir.mock.results[0].value;
    expect(suscripcion.closed).toBe(false);
    retirar();
    expect(suscripcion.closed).toBe(true);
  });
});
