import { Injectable } from '@angular/core';
import { servirEscena } from './relevo-escena';

/**
 * The augmented-reality scene, run in a frame that reaches nothing of the
 * app: this side hands it its files and the camera's pictures.
 */
@Injectable({ providedIn: 'root' })
export class EscenaAr {
  /** Serves the scene in the frame whose window `marco` gives; the closer stops it and its camera. */
  servir(marco: () => Window | null | undefined): () => void {
    return servirEscena({ marco });
  }
}
