import { inject } from '@angular/core';
import { Dispositivo } from '../../platform/device/dispositivo';
import { vidaDePagina } from './vida';

/** The screen kept on while a page is shown. */
export interface PantallaDePagina {
  /** The page is shown: the screen stays on. */
  mostrada(): void;
  /** The page is left: the screen may sleep, unless another shown page wants it on. */
  dejada(): void;
}

/** For a page that keeps the screen on while it is shown; ends with the page. Call it in a field initializer. */
export function pantallaEncendidaMientrasSeMuestra(): PantallaDePagina {
  const dispositivo = inject(Dispositivo);
  const vista = vidaDePagina();
  return {
    mostrada: () => void vista.entrar().adoptar(dispositivo.mantenerPantallaEncendida()),
    dejada: () => vista.salir(),
  };
}
