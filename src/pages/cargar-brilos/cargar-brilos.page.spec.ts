/*
 * Checks the points page against fake data, navigation and browser services. Each test mounts it
 * through `abrir`, then changes the stored record or calls a page method, and compares the
 * rendered balance, the page's signal or what the fakes recorded. After a database change,
 * `detectChanges` has to run before the DOM is read again.
 */
import { montarPagina, usuarioDemo } from '../../testing/fakes';
import { AJUSTES_TIENDA_DEMO } from '../../providers/tienda/ajustes';
import { CargarBrilosPage } from './cargar-brilos.page';

/**
 * The argument replaces the whole default tree and is not merged with it, so passing {} means a
 * client without a record.
 */
const abrir = (arbol: unknown = { PerfilCliente: { c1: { brilos: 120, puntosReferido: true } } }, usuario = usuarioDemo('c1')) =>
  montarPagina(CargarBrilosPage, { arbol, usuario });

describe('CargarBrilosPage', () => {
  it('shows the live balance and the four ways to earn points', async () => {
    const { fixture, e, page } = await abrir();
    const texto = () => (fixture.nativeElement as HTMLElement).textContent!;
    expect(page.puntosActivos()).toBe(120);
    expect(texto()).toContain('Los Brilos son los puntos que acumulas para redimirlos por participaciones para sorteo de tatuajes o por productos de la tienda.');
    expect(texto()).toContain('4.Tatuandote con artistas Zumbrel.');
    await e.db.ref('PerfilCliente/c1/brilos').set(170);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.valor')!.textContent).toBe('170');
  });

  it('a balance removed elsewhere shows blank again, also when the whole record goes', async () => {
    const { fixture, e, page } = await abrir();
    // The comma expression renders first and then reads, so each call sees the balance as it
    // stands now.
    const valor = () => (fixture.detectChanges(), (fixture.nativeElement as HTMLElement).querySelector('.valor')!.textContent);
    await e.db.ref('PerfilCliente/c1/brilos').remove();
    expect(valor()).toBe('');
    // A value is put back so that the blank after the next removal comes from losing the whole
    // record, not from the earlier step.
    await e.db.ref('PerfilCliente/c1/brilos').set(5);
    expect(valor()).toBe('5');
    await e.db.ref('PerfilCliente/c1').remove();
    expect(valor()).toBe('');
    expect(page.puntosActivos()).toBeUndefined();
  });

  it('a record without brilos leaves the balance blank', async () => {
    const { fixture } = await abrir({ PerfilCliente: { c1: { nombreCliente: 'Ana' } } });
    expect((fixture.nativeElement as HTMLElement).querySelector('.valor')!.textContent).toBe('');
  });

  it('"Redimir" shows the store tab and returns the holding stack to its root', async () => {
    const { page, e } = await abrir();
    // Starting on tab 3 tells the two effects apart: stack 3 returns to its root, while tab 2
    // becomes the selected one.
    e.navegacion.tabSeleccionada = 3;
    await page.redimir();
    expect(e.navegacion.raices).toEqual([3]);
    expect(e.navegacion.tabSeleccionada).toBe(2);
  });

  it('"Perfil/Qr" opens the QR page with the balance and the referral flag; the social links open in the app', async () => {
    const { page, e } = await abrir();
    page.irQr();
    page.openUrl(AJUSTES_TIENDA_DEMO.facebook);
    expect(e.paginas.abiertas).toEqual([{ nombre: 'QrPage', parametros: { qrCliente: 'c1', brilos: 120, referido: true } }]);
    expect(e.navegador.abiertos).toEqual([{ url: AJUSTES_TIENDA_DEMO.facebook, donde: 'app' }]);
  });

  it('before the record arrives the QR page opens without balance or flag', async () => {
    // The uid comes from the stored user, so it is known even though the empty tree holds neither
    // balance nor flag.
    const { page, e } = await abrir({});
    page.irQr();
    expect(e.paginas.abiertas[0].parametros).toEqual({ qrCliente: 'c1', brilos: undefined, referido: undefined });
  });
});
