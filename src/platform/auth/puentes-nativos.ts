import { FirebaseAuthentication, type SignInResult } from '@capacitor-firebase/authentication';
import { CANCELADO, ErrorAuth, PuentesInicioSesion } from './auth';

/** Ids of the sign-in providers the packaged app was built with. */
export interface IdsProveedores {
  facebookAppId: string;
  googleWebClientId: string;
}

/** The `email` claim of an identity token (a JWT), or null. */
export function correoDelToken(token: string): string | null {
  try {
    const parte = token.split('.')[1];
    if (!parte) return null;
    const base64 = parte.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(parte.length / 4) * 4, '=');
    const json = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))));
    return typeof json?.email === 'string' && json.email !== '' ? json.email : null;
  } catch {
    return null;
  }
}

function errorDelPlugin(e: any): ErrorAuth {
  if (e instanceof ErrorAuth) return e;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = String(e?.message ?? e);
  if (code.startsWith('auth/')) return new ErrorAuth(code, message);
  if (/cancel/i.test(message) || /cancel/i.test(code)) return new ErrorAuth(CANCELADO, message);
  return new ErrorAuth('auth/internal-error', message);
}

/**
 * Sign-in bridges of the packaged app: the phone's own Facebook, Google and
 * Apple sign-in through the Capacitor plugin, which only hands back the
 * provider's tokens (`skipNativeAuth`); the cloud sign-in is then made with
 * them, as in every other build.
 */
export class PuentesNativos extends PuentesInicioSesion {
  constructor(private readonly ids: IdsProveedores) {
    super();
  }

  async facebook(permisos: string[]): Promise<{ accessToken: string }> {
    this.exigir(this.ids.facebookAppId, 'Facebook');
    const r = await this.iniciar(() => FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true, scopes: permisos, useLimitedLogin: false }));
    return { accessToken: this.token(r.credential?.accessToken) };
  }

  async google(opciones: { webClientId: string; scopes: string[] }): Promise<{ idToken: string }> {
    this.exigir(opciones.webClientId || this.ids.googleWebClientId, 'Google');
    const r = await this.iniciar(() => FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true, scopes: opciones.scopes }));
    return { idToken: this.token(r.credential?.idToken) };
  }

  async apple(opciones: { scopes: ('name' | 'email')[] }) {
    const r = await this.iniciar(() => FirebaseAuthentication.signInWithApple({ skipNativeAuth: true, scopes: opciones.scopes }));
    const identityToken = this.token(r.credential?.idToken);
    // Apple gives the name only at the first authorisation; the e-mail travels in the identity token.
    const [givenName, ...resto] = (r.user?.displayName ?? '').trim().split(/\s+/);
    return {
      identityToken,
      nonce: r.credential?.nonce,
      givenName: givenName || null,
      familyName: resto.join(' ') || null,
      email: correoDelToken(identityToken),
    };
  }

  private exigir(id: string, proveedor: string): void {
    if (!id) throw new ErrorAuth('auth/operation-not-allowed', `${proveedor} no está configurado en esta compilación.`);
  }

  private async iniciar(flujo: () => Promise<SignInResult>): Promise<SignInResult> {
    try {
      return await flujo();
    } catch (e) {
      throw errorDelPlugin(e);
    }
  }

  private token(t: string | undefined): string {
    if (!t) throw new ErrorAuth('auth/invalid-credential', 'El proveedor no entregó un token.');
    return t;
  }
}
