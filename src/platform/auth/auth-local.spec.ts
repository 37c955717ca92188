/*
 * Exercises AuthLocal against an in-memory storage and a one-account demo list. Each test builds
 * its own storage, and a restart is played by a second AuthLocal over the same one, so that only
 * what was written to storage carries over. The first tests cover the sign-in rules, and the
 * nested group covers records that cannot be read, which must end signed out yet leave a later
 * sign-in working.
 */
import { AuthLocal, CLAVE_CUENTAS, CLAVE_SESION, CuentaLocal, tokenLocal, uidLocal } from './auth-local';
import { CUENTA_CON_OTRO_PROVEEDOR, ErrorAuth } from './auth';

class Memoria {
  datos = new Map<string, string>();
  getItem(k: string) {
    // A missing key must come back as null, as in browser storage: AuthLocal compares with null,
    // so undefined would be parsed as a broken account list and raise the warning.
    return this.datos.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.datos.set(k, v);
  }
  removeItem(k: string) {
    this.datos.delete(k);
  }
}

/**
 * Shared by the tests without leaking between them, because AuthLocal copies the list into an
 * array of its own before adding accounts.
 */
const demo: CuentaLocal[] = [{ uid: 'demoLaura', proveedor: 'google.com', email: 'laura@x.co', displayName: 'Laura', photoURL: null }];

describe('local sign-in stand-in', () => {
  it('signs a demo account in with its provider and keeps the session across restarts', async () => {
    const m = new Memoria();
    const a = new AuthLocal(m, async () => demo);
    // The capital in the e-mail is deliberate: both sides are lowercased before matching, so this
    // finds the demo account instead of creating one.
    const u = await a.signInWithCredential({ proveedor: 'google.com', token: tokenLocal({ proveedor: 'google.com', email: 'Laura@x.co', displayName: 'Laura', photoURL: null }) });
    expect(u.uid).toBe('demoLaura');
    expect(u.providerData[0].providerId).toBe('google.com');
    const otraVez = new AuthLocal(m, async () => demo);
    await otraVez.listo();
    expect(otraVez.usuarioActual()?.uid).toBe('demoLaura');
  });

  it('refuses an e-mail that belongs to an account of another provider', async () => {
    const a = new AuthLocal(new Memoria(), async () => demo);
    // Same e-mail but another provider: the search by provider and e-mail fails, the one by e-mail
    // alone hits, and the error comes before any session is set.
    const intento = a.signInWithCredential({ proveedor: 'facebook.com', token: tokenLocal({ proveedor: 'facebook.com', email: 'laura@x.co', displayName: 'Laura', photoURL: null }) });
    await expect(intento).rejects.toMatchObject({ code: CUENTA_CON_OTRO_PROVEEDOR });
    expect(a.usuarioActual()).toBeNull();
  });

  it('creates a new account with a stable uid and forgets the session at sign-out', async () => {
    const m = new Memoria();
    const a = new AuthLocal(m, async () => demo);
    const id = { proveedor: 'facebook.com' as const, email: 'nuevo@x.co', displayName: 'Nuevo', photoURL: null };
    const u = await a.signInWithCredential({ proveedor: 'facebook.com', token: tokenLocal(id) });
    expect(u.uid).toBe(uidLocal('facebook.com', 'nuevo@x.co'));
    await a.signOut();
    expect(m.getItem(CLAVE_SESION)).toBeNull();
    // Signing out removes only the session record; the account stays listed, so the same identity
    // finds it again.
    const again = await a.signInWithCredential({ proveedor: 'facebook.com', token: tokenLocal(id) });
    expect(again.uid).toBe(u.uid);
  });

  it('refuses a token that is not its own', async () => {
    const a = new AuthLocal(new Memoria(), async () => demo);
    await expect(a.signInWithCredential({ proveedor: 'google.com', token: 'xyz' })).rejects.toBeInstanceOf(ErrorAuth);
  });

  describe('unreadable local sign-in records', () => {
    const cuenta = { uid: 'Lnuevo', proveedor: 'google.com', email: 'nuevo@x.co', displayName: 'Nuevo', photoURL: null };
    // Each row holds a title, the stored accounts text and the stored session uid. The first three
    // name a demo account that does exist, so only the unreadable list can explain the signed-out
    // result. The last has a readable list, and there it is the uid that matches nothing.
    const casos: Array<[string, string | null, string | null]> = [
      ['accounts that are an object', '{}', 'demoLaura'],
      ['accounts that are null', 'null', 'demoLaura'],
      ['a list holding null', '[null]', 'demoLaura'],
      ['accounts that are not JSON', '[{"uid":', 'Lnuevo'],
      ['an account with an invalid uid', JSON.stringify([{ ...cuenta, uid: 'a/b' }]), 'a/b'],
      ['an account with an unknown provider', JSON.stringify([{ ...cuenta, proveedor: 'x.com' }]), 'Lnuevo'],
      ['a session that names no account', JSON.stringify([cuenta]), 'otro'],
    ];
    it.each(casos)('count as signed out: %s', async (_, cuentas, sesion) => {
      const m = new Memoria();
      if (cuentas !== null) m.setItem(CLAVE_CUENTAS, cuentas);
      if (sesion !== null) m.setItem(CLAVE_SESION, sesion);
      // Set before listo(), which is where the warning is given.
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const a = new AuthLocal(m, async () => demo);
      await a.listo();
      expect(a.usuarioActual()).toBeNull();
      expect(aviso).toHaveBeenCalled();
      aviso.mockRestore();
      // Signing in again works and leaves a readable list.
      const u = await a.signInWithCredential({ proveedor: 'apple.com', token: tokenLocal({ proveedor: 'apple.com', email: 'otra@x.co', displayName: 'Otra', photoURL: null }) });
      // Sign-in rereads the stored list, keeps the entries that pass the check and appends the new
      // account, hence the last position.
      const guardadas = JSON.parse(m.getItem(CLAVE_CUENTAS)!);
      expect(Array.isArray(guardadas)).toBe(true);
      expect(guardadas.at(-1).uid).toBe(u.uid);
      const otraVez = new AuthLocal(m, async () => demo);
      await otraVez.listo();
      expect(otraVez.usuarioActual()?.uid).toBe(u.uid);
    });

    it('start signed out when the storage refuses access, or the demo accounts are not a list', async () => {
      // A getItem that throws is taken as an absent record, which gives an empty account list and
      // no session.
      const cerrado = { getItem: () => { throw new Error('SecurityError'); }, setItem: () => {}, removeItem: () => {} };
      const a = new AuthLocal(cerrado, async () => demo);
      await a.listo();
      expect(a.usuarioActual()).toBeNull();
      const m = new Memoria();
      m.setItem(CLAVE_SESION, 'demoLaura');
      const b = new AuthLocal(m, async () => ({ cuentas: demo }) as unknown as CuentaLocal[]);
      await b.listo();
      expect(b.usuarioActual()).toBeNull();
      expect(await b.cuentasDisponibles()).toEqual([]);
    });
  });
});
