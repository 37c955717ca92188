import { fusionar } from './datos-locales';

describe('seed fragments', () => {
  it('merge deeply, later fragments adding to and overriding earlier ones', () => {
    const a = { Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 150, x: 1 } } }, lista: [1, 2] };
    const b = { Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 10 }, Evento: { activo: true } } }, lista: [3] };
    expect(fusionar(a, b)).toEqual({
      Operacion: { Colombia: { VariablesConfiguracion: { brilosLogueo: 10, x: 1 }, Evento: { activo: true } } },
      lista: [3],
    });
  });
});
