/*
 * Shows pictures from one global setting and pops the page on request. Each delivery replaces the
 * whole list, so additions and removals need no merging.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navegacion } from '../../platform/ui/navegacion';
import { Configuracion } from '../../providers/configuracion/configuracion';
import { vidaDePagina } from '../../providers/vida/vida';

/** The picture addresses of the stored list, in key order. */
function imagenesDe(lista: unknown): string[] {
  // The list may arrive as an array or as an object with number keys, so both are accepted; null
  // or a plain value gives no pictures.
  const entradas = Array.isArray(lista) ? lista : lista && typeof lista === 'object' ? Object.values(lista) : [];
  // Drops gaps and empty entries: ['a', null, '', 'b'] gives ['a', 'b'], so positions can differ
  // from the stored keys.
  return entradas.filter((url): url is string => typeof url === 'string' && url !== '');
}

/** What the product is: a column of pictures read from the database. */
@Component({
  selector: 'page-que-es-zumbrel',
  imports: [IonContent, IonButton],
  templateUrl: 'que-es-zumbrel.page.html',
  styleUrl: 'que-es-zumbrel.page.scss',
})
export class QueEsZumbrelPage {
  private readonly vida = vidaDePagina();
  private readonly configuracion = inject(Configuracion);
  private readonly navegacion = inject(Navegacion);

  readonly dataImagenes = signal<string[]>([]);

  constructor() {
    this.vida.seguir(this.configuracion.global('QueEsZumbrel'), (v) => this.dataImagenes.set(imagenesDe(v)));
  }

  volver(): void {
    void this.navegacion.pop();
  }
}
