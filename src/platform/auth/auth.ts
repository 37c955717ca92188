/** Signed-in identity of the cloud authentication. */
export interface UsuarioAuth {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: { providerId: string; uid: string; photoURL: string | null; displayName: string | null; email: string | null }[];
}

export type Proveedor = 'facebook.com' | 'google.com' | 'apple.com';

/** A provider token to sign in with (no shared password). */
export interface Credencial {
  proveedor: Proveedor;
  /** Facebook access token, Google id token or Apple identity token. */
  token: string;
  nonce?: string;
}

/** Error of the sign-in layer, with the cloud's codes. */
export class ErrorAuth extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const CUENTA_CON_OTRO_PROVEEDOR = 'auth/account-exists-with-different-credential';
export const CANCELADO = 'auth/cancelled-popup-request';

/** The cloud authentication port. */
export abstract class Auth {
  /** Resolves once the persisted session (if any) is known. */
  abstract listo(): Promise<void>;
  abstract usuarioActual(): UsuarioAuth | null;
  abstract signInWithCredential(credencial: Credencial): Promise<UsuarioAuth>;
  abstract signOut(): Promise<void>;
}

/** Native sign-in bridges returning provider tokens. */
export abstract class PuentesInicioSesion {
  abstract facebook(permisos: string[]): Promise<{ accessToken: string }>;
  abstract google(opciones: { webClientId: string; scopes: string[] }): Promise<{ idToken: string }>;
  /** `nonce`: the raw nonce the identity token was asked with, when the bridge used one (the cloud sign-in needs it). */
  abstract apple(opciones: { scopes: ('name' | 'email')[] }): Promise<{ identityToken: string; nonce?: string; givenName: string | null; familyName: string | null; email: string | null }>;
}
