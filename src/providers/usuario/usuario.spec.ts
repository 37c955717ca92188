/*
 * Covers the stored user in two parts: when `SesionUsuario` accepts it and what its guard does
 * otherwise, then which contact values are derived from it per provider. The session tests start
 * from a user who is both stored and signed in, and the failing rows change only the stored side.
 */
import { TestBed } from '@angular/core/testing';
import { entornoDePrueba, usuarioDemo } from '../../testing/fakes';
import { CLAVE_USER_DATA, SesionUsuario, UserProfile, obtenerDatosUsuario } from './usuario';

describe('stored user', () => {
  function sesion(opciones: Parameters<typeof entornoDePrueba>[0] = {}) {
    const e = entornoDePrueba(opciones);
    TestBed.configureTestingModule({ providers: e.providers });
    const s = TestBed.inject(SesionUsuario);
    return { e, s };
  }

  it('is trusted while the sign-in session holds the same uid', async () => {
    const { s } = sesion({ usuario: usuarioDemo('c1') });
    expect((await s.leer())?.uid).toBe('c1');
  });

  it.each([
    ['no stored user', null],
    ['unreadable text', '{no es json'],
    ['another uid than the session', JSON.stringify(usuarioDemo('otro'))],
    ['a uid that is not a key', JSON.stringify({ ...usuarioDemo('c1'), uid: 'a/b' })],
    ['no providerData', JSON.stringify({ pais: 'Colombia', uid: 'c1' })],
  ])('%s counts as signed out and the guard pushes the sign-in page', async (_caso, valor) => {
    // The session keeps `c1` in each row, so the rejection comes from the stored value alone. The
    // seeded user is already in storage, hence the delete for the null row.
    const { e, s } = sesion({ usuario: usuarioDemo('c1') });
    if (valor === null) e.almacen.datos.delete(CLAVE_USER_DATA);
    else e.almacen.datos.set(CLAVE_USER_DATA, valor);
    expect(await s.verificarUsuarioLogueado()).toBeNull();
    expect(e.paginas.nombres()).toEqual(['LoginPage']);
  });

  it('the guard pushes nothing when a user is stored', async () => {
    const { e, s } = sesion({ usuario: usuarioDemo('c1') });
    expect(await s.verificarUsuarioLogueado()).not.toBeNull();
    expect(e.paginas.abiertas).toEqual([]);
  });
});

describe('obtenerDatosUsuario', () => {
  it.each([
    ['facebook.com', 'https://fotos.test/proveedor.png'],
    ['google.com', 'https://fotos.test/cliente.png'],
  ])('takes the photo by provider %s and adds auth.email', (proveedor, foto) => {
    // The same object is kept for the last check because the call writes `auth` onto its argument.
    const u: UserProfile = usuarioDemo('c1', 'Colombia', proveedor);
    expect(obtenerDatosUsuario(u)).toEqual({ email: 'c1@correo.test', nombre: 'Cliente Demo', foto });
    expect(u.auth).toEqual({ email: 'c1@correo.test' });
  });

  it('derives nothing for another provider or no user', () => {
    const u: UserProfile = usuarioDemo('c1', 'Colombia', 'password');
    expect(obtenerDatosUsuario(u)).toBeNull();
    // An unsupported provider returns before `auth` is written, so the copy stays unchanged.
    expect(u.auth).toBeUndefined();
    expect(obtenerDatosUsuario(null)).toBeNull();
  });
});
