/*
 * Mounts the intro page on a fake database, dialogs, browser and clock, then checks what it shows
 * and what it writes. Each case opens one section through abrir and reads the client's whole
 * profile afterwards, so an unexpected extra field would fail it. The guest case uses the same
 * data with no stored user.
 */
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { PublicidadInicioPage } from './publicidad-inicio.page';

describe('PublicidadInicioPage', () => {
  let e: Entorno;

  // Both countries have a picture for 'tatuarme' with different addresses, so a page reading the
  // wrong country would show it.
  async function abrir(tipo: string, extra: Record<string, unknown> = {}, usuario = true) {
    const m = await montarPagina(PublicidadInicioPage, {
      usuario: usuario ? usuarioDemo('c1', 'Colombia') : null,
      entradas: { tipo, ...extra },
      arbol: {
        PerfilCliente: { c1: { brilos: 3 } },
        Operacion: {
          Colombia: { IntroApp: { tatuarme: 'https://img.test/co-tatuarme.png', infoPermanente: 'https://img.test/aviso.png' } },
          Mexico: { IntroApp: { tatuarme: 'https://img.test/mx-tatuarme.png' } },
        },
      },
    });
    e = m.e;
    await m.fixture.whenStable();
    return m.fixture;
  }
  const imagen = (f: any) => (f.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? null;
  const perfil = async () => (await e.db.ref('PerfilCliente/c1').get()).val();

  it("shows the stored country's picture, whatever pais it is given, and follows changes", async () => {
    const f = await abrir('tatuarme', { pais: 'Mexico' });
    // The input says Mexico, but the path is built from the stored user's country, Colombia.
    expect(imagen(f)).toBe('https://img.test/co-tatuarme.png');
    await e.db.ref('Operacion/Colombia/IntroApp/tatuarme').set('https://img.test/nueva.png');
    await f.whenStable();
    expect(imagen(f)).toBe('https://img.test/nueva.png');
  });

  it('the close button sets the section flag to false and closes', async () => {
    const f = await abrir('tatuarme');
    (f.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.intro-cerrar')!.click();
    expect(e.dialogos.modalesCerrados).toBe(1);
    expect(await perfil()).toEqual({ brilos: 3, infoTatuarme: false });
  });

  it('a missing picture leaves an empty panel; closing the permanent notice writes nothing', async () => {
    const f = await abrir('infoPermanente');
    expect(imagen(f)).toBe('https://img.test/aviso.png');
    await e.db.ref('Operacion/Colombia/IntroApp/infoPermanente').remove();
    await f.whenStable();
    expect(imagen(f)).toBeNull();
    f.componentInstance.nuevoCloseModal();
    expect(e.dialogos.modalesCerrados).toBe(1);
    expect(await perfil()).toEqual({ brilos: 3 });
  });

  it('without a stored user it shows nothing and its close only closes', async () => {
    const f = await abrir('tatuarme', {}, false);
    // Without a user the page returns before following a picture, so the image element is not
    // drawn.
    expect(imagen(f)).toBeNull();
    f.componentInstance.nuevoCloseModal();
    expect(e.dialogos.modalesCerrados).toBe(1);
    expect(await perfil()).toEqual({ brilos: 3 });
  });

  it('its older actions: the daily-ad mark, and the click record before the link', async () => {
    const f = await abrir('tienda', { url: 'https://zumbrel.example/promo' });
    f.componentInstance.closeModal();
    // The user read at the start is still held after closing, so the click is recorded here as
    // well.
    f.componentInstance.openUrl();
    expect((await perfil()).publicidadDiaria).toBe(e.reloj.t);
    // The month counts from zero, so 11 is written as 12. Parts are not padded, which is why ten
    // o'clock reads '10:0:0'.
    expect(Object.values((await e.db.ref('Metricas').get()).val())).toEqual([
      { fecha: '26/12/2026', hora: '10:0:0', email: 'c1@correo.test', tipoInteraccion: 'ClickPublicidadInicio' },
    ]);
    expect(e.navegador.abiertos).toEqual([{ url: 'https://zumbrel.example/promo', donde: 'app' }]);
  });
});
