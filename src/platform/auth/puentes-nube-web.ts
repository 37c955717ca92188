import type { FirebaseApp } from 'firebase/app';
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider, getAuth, signInWithPopup, type AuthProvider, type OAuthCredential } from 'firebase/auth';
import { ErrorAuth, PuentesInicioSesion } from './auth';

/**
 * Provider tokens that a browser sign-in window has already used to sign in:
 * the cloud sign-in that follows takes the session it left.
 */
export const tokensDeVentana = new Set<string>();

/**
 * Sign-in bridges of the browser build on the cloud project: the provider's
 * sign-in window gives the provider token the app then signs in with.
 */
export class PuentesNubeWeb extends PuentesInicioSesion {
  private readonly auth;

  constructor(app: FirebaseApp) {
    super();
    this.auth = getAuth(app);
  }

  async facebook(permisos: string[]): Promise<{ accessToken: string }> {
    const p = new FacebookAuthProvider();
    permisos.forEach((s) => p.addScope(s));
    const c = await this.ventana(p, (r) => FacebookAuthProvider.credentialFromResult(r));
    return { accessToken: this.token(c?.accessToken) };
  }

  async google(opciones: { webClientId: string; scopes: string[] }): Promise<{ idToken: string }> {
    const p = new GoogleAuthProvider();
    opciones.scopes.forEach((s) => p.addScope(s));
    const c = await this.ventana(p, (r) => GoogleAuthProvider.credentialFromResult(r));
    return { idToken: this.token(c?.idToken) };
  }

  async apple(opciones: { scopes: ('name' | 'email')[] }) {
    const p = new OAuthProvider('apple.com');
    opciones.scopes.forEach((s) => p.addScope(s));
    const c = await this.ventana(p, (r) => OAuthProvider.credentialFromResult(r));
    const u = this.auth.currentUser;
    const [givenName, ...resto] = (u?.displayName ?? '').split(' ');
    return { identityToken: this.token(c?.idToken), givenName: givenName || null, familyName: resto.join(' ') || null, email: u?.email ?? null };
  }

  private async ventana(p: AuthProvider, credencial: (r: any) => OAuthCredential | null): Promise<OAuthCredential | null> {
    try {
      return credencial(await signInWithPopup(this.auth, p));
    } catch (e: any) {
      throw new ErrorAuth(e?.code ?? 'auth/internal-error', e?.message ?? String(e));
    }
  }

  private token(t: string | undefined): string {
    if (!t) throw new ErrorAuth('auth/invalid-credential', 'The provider gave no token.');
    tokensDeVentana.add(t);
    return t;
  }
}
