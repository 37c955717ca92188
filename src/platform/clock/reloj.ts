import { Injectable } from '@angular/core';

/** Device clock and random source, injectable so tests are deterministic. */
@Injectable({ providedIn: 'root' })
export class Reloj {
  ahora(): number {
    return Date.now();
  }
  fecha(): Date {
    return new Date(this.ahora());
  }
  /** Uniform number in [0, 1). */
  aleatorio(): number {
    return Math.random();
  }
  esperar(ms: number): Promise<void> {
    return new Promise((r) => setTimeout(r, ms));
  }
}
