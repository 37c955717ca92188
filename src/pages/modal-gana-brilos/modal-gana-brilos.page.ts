import { Component, ViewEncapsulation, inject, input } from '@angular/core';
import { Dialogos } from '../../platform/ui/dialogos';

/** Announces a navigation win: the points won and an "Ok" that closes it. */
@Component({
  selector: 'page-modal-gana-brilos',
  templateUrl: 'modal-gana-brilos.page.html',
  styleUrl: 'modal-gana-brilos.page.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ModalGanaBrilosPage {
  private readonly dialogos = inject(Dialogos);

  readonly ganados = input<number | null>();

  cerrar(): void {
    void this.dialogos.cerrarModal();
  }
}
