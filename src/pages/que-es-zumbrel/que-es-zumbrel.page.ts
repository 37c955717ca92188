import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { Database, Unsubscribe } from '../../platform/database/database';
import { Navegacion } from '../../platform/ui/navegacion';

/** What the product is: a column of pictures read from the database. */
@Component({
  selector: 'page-que-es-zumbrel',
  imports: [IonContent, IonButton],
  templateUrl: 'que-es-zumbrel.page.html',
  styleUrl: 'que-es-zumbrel.page.scss',
})
export class QueEsZumbrelPage implements OnDestroy {
  private readonly db = inject(Database);
  private readonly navegacion = inject(Navegacion);

  readonly dataImagenes = signal<string[]>([]);
  private readonly fin: Unsubscribe;

  constructor() {
    this.fin = this.db.ref('VariablesConfiguracion/QueEsZumbrel').on(
      (s) => {
        const imagenes: string[] = [];
        s.forEach((c) => {
          const url = c.val();
          if (typeof url === 'string' && url !== '') imagenes.push(url);
        });
        this.dataImagenes.set(imagenes);
      },
      (e) => console.error('QueEsZumbrel', e),
    );
  }

  volver(): void {
    void this.navegacion.pop();
  }

  ngOnDestroy(): void {
    this.fin();
  }
}
