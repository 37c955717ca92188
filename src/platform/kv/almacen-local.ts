/** Local key-value storage (stored user and the local caches). */
export abstract class AlmacenLocal {
  abstract get(clave: string): Promise<string | null>;
  abstract set(clave: string, valor: string): Promise<void>;
  abstract remove(clave: string): Promise<void>;

  /** Reads a JSON value; a missing or unreadable one gives null. */
  async getJson<T>(clave: string): Promise<T | null> {
    // Covers a rejected `get` as well as text that isn't valid JSON.
    try {
      const texto = await this.get(clave);
      if (texto == null || texto === '') return null;
      // The cast checks nothing at run time, so the caller gets whatever shape was stored under
      // the key.
      return JSON.parse(texto) as T;
    } catch {
      return null;
    }
  }
  /**
   * Unlike `getJson`, a failure here reaches the caller.
   */
  setJson(clave: string, valor: unknown): Promise<void> {
    return this.set(clave, JSON.stringify(valor));
  }
}

/**
 * Reading gives null when `localStorage` is absent or throws, but writing and removing have no
 * such fallback: a full or blocked storage rejects their promise.
 */
export class AlmacenNavegador extends AlmacenLocal {
  async get(clave: string) {
    try {
      return globalThis.localStorage?.getItem(clave) ?? null;
    } catch {
      return null;
    }
  }
  async set(clave: string, valor: string) {
    globalThis.localStorage.setItem(clave, valor);
  }
  async remove(clave: string) {
    globalThis.localStorage.removeItem(clave);
  }
}

/** In-memory storage for tests. */
export class AlmacenMemoria extends AlmacenLocal {
  /**
   * Public, so a test can fill it or inspect the raw strings directly.
   */
  readonly datos = new Map<string, string>();
  async get(clave: string) {
    return this.datos.get(clave) ?? null;
  }
  async set(clave: string, valor: string) {
    this.datos.set(clave, valor);
  }
  async remove(clave: string) {
    this.datos.delete(clave);
  }
}
