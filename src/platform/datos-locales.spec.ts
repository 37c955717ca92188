import { cargarSemilla, fusionar } from './datos-locales';

describe('seed fragments', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('merge deeply, later fragments adding to and overriding earlier ones', () => {
    const a = { Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 150, x: 1 } } }, lista: [1, 2] };
    const b = { Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 10 }, Evento: { activo: true } } }, lista: [3] };
    expect(fusionar(a, b)).toEqual({
      Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 10, x: 1 }, Evento: { activo: true } } },
      lista: [3],
    });
  });

  it('are all requested at once and merged in the order of the index, whatever order they arrive in', async () => {
    const pedidos: string[] = [];
    const pendientes = new Map<string, (cuerpo: unknown) => void>();
    const respuesta = (cuerpo: unknown) => ({ ok: true, status: 200, json: async () => cuerpo });
    vi.stubGlobal('fetch', (url: string) => {
      const nombre = url.split('/').pop()!;
      pedidos.push(nombre);
      if (nombre === 'indice.json') return Promise.resolve(respuesta(['a.json', 'b.json', 'c.json']));
      return new Promise((resolver) => pendientes.set(nombre, (cuerpo) => resolver(respuesta(cuerpo))));
    });
    const arbol = cargarSemilla();
    await vi.waitFor(() => expect(pendientes.size).toBe(3));
    expect(pedidos).toEqual(['indice.json', 'a.json', 'b.json', 'c.json']);
    pendientes.get('c.json')!({ x: { c: 3 }, ultimo: 'c' });
    pendientes.get('b.json')!({ x: { b: 2 }, ultimo: 'b' });
    pendientes.get('a.json')!({ x: { a: 1 }, ultimo: 'a' });
    expect(await arbol).toEqual({ x: { a: 1, b: 2, c: 3 }, ultimo: 'c' });
  });
});
