/*
 * Plays the provider sign-in with dialogs and returns tokens made by tokenLocal, which AuthLocal
 * can decode. Each provider method goes through the same chooser, which either yields an identity
 * or throws an ErrorAuth for the cancelled and failed outcomes.
 */
import { ErrorAuth, Proveedor, PuentesInicioSesion, CANCELADO } from './auth';
import { CuentaLocal, IdentidadLocal, tokenLocal } from './auth-local';
import type { Dialogos } from '../ui/dialogos';

/**
 * Cannot clash with an account's radio value, since those are list positions such as "0" or "1".
 */
const OTRA = '__otra__';

/**
 * Local stand-in of the native sign-in bridges: a chooser with the demo
 * accounts and "otra cuenta", plus switches that reproduce a cancelled or a
 * failed native sign-in.
 */
export class PuentesLocales extends PuentesInicioSesion {
  constructor(
    private readonly dialogos: Dialogos,
    private readonly cuentas: () => Promise<CuentaLocal[]>,
  ) {
    super();
  }

  async facebook(): Promise<{ accessToken: string }> {
    return { accessToken: tokenLocal(await this.elegir('facebook.com', 'Facebook')) };
  }

  async google(): Promise<{ idToken: string }> {
    return { idToken: tokenLocal(await this.elegir('google.com', 'Google')) };
  }

  async apple() {
    const id = await this.elegir('apple.com', 'Apple');
    // The first word is the given name and the rest the family name: "A B C" gives "A" and "B C".
    // A missing name gives null for both.
    const [givenName, ...resto] = (id.displayName ?? '').split(' ');
    return { identityToken: tokenLocal(id), givenName: givenName || null, familyName: resto.join(' ') || null, email: id.email };
  }

  private async elegir(proveedor: Proveedor, nombre: string): Promise<IdentidadLocal> {
    const cuentas = await this.cuentas();
    const r = await this.dialogos.dialogo({
      header: `Ingresar con ${nombre} (local)`,
      cssClass: 'selector-cuentas',
      inputs: [
        ...cuentas.map((c, i) => ({
          type: 'radio' as const,
          label: `${c.displayName ?? c.email} (${c.proveedor.replace('.com', '')})`,
          value: String(i),
          checked: i === 0,
        })),
        { type: 'radio' as const, label: 'Otra cuenta', value: OTRA },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Fallo', role: 'fallo' },
        { text: 'Continuar', role: 'confirm' },
      ],
    });
    // Tested before the general check below, which would otherwise report the simulated failure as
    // a cancellation.
    if (r.role === 'fallo') throw new ErrorAuth('auth/network-request-failed', 'A network error has occurred.');
    if (r.role !== 'confirm') throw new ErrorAuth(CANCELADO, 'The user cancelled the sign-in.');
    const valor = r.data?.values;
    if (valor === OTRA) return this.otraCuenta(proveedor);
    // The value is the account's position as text; one that matches no position, such as undefined
    // turned into NaN, counts as cancelled.
    const c = cuentas[Number(valor)];
    if (!c) throw new ErrorAuth(CANCELADO, 'The user cancelled the sign-in.');
    // Carries the provider whose sign-in was asked for, not the account's own. Picking a Google
    // account under Facebook therefore makes AuthLocal answer with the other-provider error.
    return { proveedor, email: c.email, displayName: c.displayName, photoURL: c.photoURL };
  }

  private async otraCuenta(proveedor: Proveedor): Promise<IdentidadLocal> {
    const r = await this.dialogos.dialogo({
      header: 'Otra cuenta',
      inputs: [
        { name: 'nombre', type: 'text', placeholder: 'Nombre' },
        { name: 'email', type: 'email', placeholder: 'Email' },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', role: 'confirm' },
      ],
    });
    if (r.role !== 'confirm') throw new ErrorAuth(CANCELADO, 'The user cancelled the sign-in.');
    const nombre = String(r.data?.values?.nombre ?? '').trim();
    const email = String(r.data?.values?.email ?? '').trim();
    // Blank fields become null; with no e-mail, AuthLocal derives the uid from the name instead.
    return { proveedor, email: email || null, displayName: nombre || null, photoURL: null };
  }
}
