import { Component, ViewEncapsulation, inject } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';

export const TEXTO_PREMIO = 'Acabas de ganar 100  Brilos que puedes redimir en nuestra tienda.';

/** The rating feed's reward: 100 Brilos for the votes of the day, and an "Ok" that closes it. */
@Component({
  selector: 'page-modal-calificacion',
  templateUrl: 'modal-calificacion.page.html',
  styleUrl: 'modal-calificacion.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ModalCalificacionPage {
  private readonly dialogos = inject(Dialogos);

  readonly textoPremio = TEXTO_PREMIO;

  cerrar(): void {
    void this.dialogos.cerrarModal();
  }
}
