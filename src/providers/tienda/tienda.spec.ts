import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba } from '../../testing/fakes';
import { EscaneoPromocional, Tienda } from './tienda';

const Q = 'Operacion/Colombia/Promociones/QrDinamicos';

function preparar(codigos: Record<string, unknown>): { e: Entorno; t: Tienda } {
  const e = entornoDePrueba({ arbol: { PerfilCliente: { c1: { brilos: 7 } }, Operacion: { Colombia: { Promociones: { QrDinamicos: codigos } } } } });
  TestBed.configureTestingModule({ providers: e.providers });
  return { e, t: TestBed.inject(Tienda) };
}

const cliente: EscaneoPromocional = { pais: 'Colombia', uid: 'c1', premio: 50, celular: '3001234567', nombreCliente: 'Ana' };
const leer = async (e: Entorno, r: string) => (await e.db.ref(r).get()).val();

describe('promotional code scan', () => {
  it('pays an active code once, by transaction, and keeps the marker', async () => {
    const { e, t } = preparar({ PROMO1: { activo: true } });
    e.escaner.lecturas.push('  PROMO1 ', 'PROMO1');
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'pagado', saldo: 57 });
    expect(await leer(e, `${Q}/PROMO1/UsuarioEscaneados/c1`)).toEqual({ ganado: 'ok', uidUsuario: 'c1', celular: '3001234567', nombreCliente: 'Ana' });
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'yaEscaneado' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(57);
  });

  it.each([
    ['a code that does not exist', {}, 'NADA'],
    ['an inactive code', { P: { activo: false } }, 'P'],
    ['activo as the text "true"', { P: { activo: 'true' } }, 'P'],
    ['an empty scan', { P: { activo: true } }, ''],
    ['a payload that is not a key', { P: { activo: true } }, 'P/activo'],
  ])('%s does not match and pays nothing', async (_n, codigos, lectura) => {
    const { e, t } = preparar(codigos);
    e.escaner.lecturas.push(lectura);
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'noCoincide' });
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(7);
  });

  it('a marker left as the empty text can still be paid; a cancelled scan says nothing', async () => {
    const { e, t } = preparar({ P: { activo: true, UsuarioEscaneados: { c1: '' } } });
    e.escaner.lecturas.push('P');
    expect((await t.escanearQrPromocionalDinamico(cliente)).resultado).toBe('pagado');
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'cancelado' });
  });

  it('two scans of the same code at once pay once', async () => {
    const { e, t } = preparar({ P: { activo: true } });
    e.escaner.lecturas.push('P', 'P');
    const r = await Promise.all([t.escanearQrPromocionalDinamico(cliente), t.escanearQrPromocionalDinamico(cliente)]);
    expect(r.map((x) => x.resultado).sort()).toEqual(['pagado', 'yaEscaneado']);
    expect(await leer(e, 'PerfilCliente/c1/brilos')).toBe(57);
  });

  it('a credit that fails gives the claim back, so the client can scan again', async () => {
    const { e, t } = preparar({ P: { activo: true } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    e.db.simularFallo('PerfilCliente/c1/brilos');
    e.escaner.lecturas.push('P');
    expect(await t.escanearQrPromocionalDinamico(cliente)).toEqual({ resultado: 'fallo' });
    expect(await leer(e, `${Q}/P/UsuarioEscaneados/c1`)).toBeNull();
    log.mockRestore();
  });
});
