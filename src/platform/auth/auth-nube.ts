/*
 * Signs in to Firebase with a provider's token and turns its user into the app's own UsuarioAuth.
 * The session itself lives in the Firebase auth object, so the current user is read from there at
 * each call. Callers wait for listo() before trusting a null user.
 */
import type { FirebaseApp } from 'firebase/app';
import { FacebookAuthProvider, GoogleAuthProvider, OAuthProvider, getAuth, onAuthStateChanged, signInWithCredential, signOut, type User } from 'firebase/auth';
import { Auth, Credencial, ErrorAuth, UsuarioAuth } from './auth';
import { tokensDeVentana } from './puentes-nube-web';

/** The cloud authentication through provider credentials. */
export class AuthNube extends Auth {
  private readonly auth;
  private readonly inicial: Promise<void>;

  constructor(app: FirebaseApp) {
    super();
    this.auth = getAuth(app);
    // The first notification means the persisted session has been resolved, with or without a
    // user; the listener then removes itself, as later changes are not needed here.
    this.inicial = new Promise((resolve) => {
      const fin = onAuthStateChanged(this.auth, () => {
        fin();
        resolve();
      });
    });
  }

  listo(): Promise<void> {
    return this.inicial;
  }

  usuarioActual(): UsuarioAuth | null {
    return this.auth.currentUser ? aUsuario(this.auth.currentUser) : null;
  }

  async signInWithCredential(c: Credencial): Promise<UsuarioAuth> {
    const actual = this.auth.currentUser;
    // delete() comes first so a token is used up even when the provider check fails; a second
    // attempt with it goes through the normal sign-in.
    if (tokensDeVentana.delete(c.token) && actual?.providerData.some((p) => p.providerId === c.proveedor)) return aUsuario(actual);
    const credencial =
      c.proveedor === 'facebook.com'
        ? FacebookAuthProvider.credential(c.token)
        : c.proveedor === 'google.com'
          ? GoogleAuthProvider.credential(c.token)
          : new OAuthProvider('apple.com').credential({ idToken: c.token, rawNonce: c.nonce });
    try {
      const r = await signInWithCredential(this.auth, credencial);
      return aUsuario(r.user);
    } catch (e: any) {
      // Keeps Firebase's code, so callers can tell cases apart without knowing its error class.
      throw new ErrorAuth(e?.code ?? 'auth/internal-error', e?.message ?? String(e));
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}

function aUsuario(u: User): UsuarioAuth {
  return {
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoURL: u.photoURL,
    providerData: u.providerData.map((p) => ({ providerId: p.providerId, uid: p.uid, photoURL: p.photoURL, displayName: p.displayName, email: p.email })),
  };
}
