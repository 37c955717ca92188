/*
 * Checks that a client's record is followed live only for a stored user and a lifetime still
 * running. Each test gets its service from `preparar`, which builds a fresh fake environment and
 * leaves it in the shared `e`, so `preparar` has to run before a test touches `e.db` or
 * `e.paginas`. Writes to the fake database then drive the callbacks, and what they collected is
 * compared.
 */
import { TestBed } from '@angular/core/testing';
import { Entorno, entornoDePrueba, usuarioDemo } from '../../testing/fakes';
import { RegistroCliente } from '../usuario/registro-cliente';
import { UserProfile } from '../usuario/usuario';
import { ClienteEnVivo } from './cliente';
import { Vida } from './vida';

let e: Entorno;

function preparar(usuario: ReturnType<typeof usuarioDemo> | null): ClienteEnVivo {
  e = entornoDePrueba({ arbol: { PerfilCliente: { cliente1: { brilos: 10, celular: '300' } } }, usuario });
  TestBed.configureTestingModule({ providers: e.providers });
  return TestBed.inject(ClienteEnVivo);
}

describe('ClienteEnVivo', () => {
  it('holds the user before the first delivery, follows the record and stops with the lifetime', async () => {
    const cliente = preparar(usuarioDemo());
    const vida = new Vida();
    const pasos: string[] = [];
    let usuario: UserProfile | null = null;
    const u = await cliente.seguirRegistro(
      vida,
      (leido) => {
        // The record callback reads this variable, so a record delivered before the user would
        // show up as `registro undefined 10`.
        usuario = leido;
        pasos.push('usuario');
      },
      (r) => pasos.push(`registro ${usuario?.uid} ${r?.brilos}`),
    );
    expect(u?.uid).toBe('cliente1');
    await e.db.ref('PerfilCliente/cliente1/brilos').set(20);
    vida.terminar();
    // Written after the lifetime ended, so 30 must not reach `pasos`.
    await e.db.ref('PerfilCliente/cliente1/brilos').set(30);
    expect(pasos).toEqual(['usuario', 'registro cliente1 10', 'registro cliente1 20']);
  });

  it('one field of the record, live', async () => {
    const cliente = preparar(usuarioDemo());
    const valores: unknown[] = [];
    await cliente.seguirCampo(new Vida(), 'celular', () => {}, (v) => valores.push(v));
    await e.db.ref('PerfilCliente/cliente1/celular').remove();
    expect(valores).toEqual(['300', null]);
  });

  it.each([
    ['a guest, read plainly', null, false, []],
    ['a guest, through the guard', null, true, ['LoginPage']],
    ['a lifetime that ended during the read', usuarioDemo(), false, []],
  ] as const)('%s opens nothing client-bound', async (_caso, usuario, guardia, paginas) => {
    const cliente = preparar(usuario);
    const registro = vi.spyOn(TestBed.inject(RegistroCliente), 'registro');
    const vida = new Vida();
    const conUsuario = vi.fn();
    const leyendo = cliente.seguirRegistro(vida, conUsuario, () => {}, { guardia });
    // `seguirRegistro` is still awaiting the user here, so the lifetime ends before its `activa`
    // check; awaiting the call first would let the read open.
    if (usuario) vida.terminar();
    expect(await leyendo).toBeNull();
    expect(conUsuario).not.toHaveBeenCalled();
    expect(registro).not.toHaveBeenCalled();
    expect(e.paginas.nombres()).toEqual(paginas);
  });
});
