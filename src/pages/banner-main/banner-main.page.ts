/*
 * Draws a strip of icons and labels from an inline template. Nothing is injected or subscribed to,
 * so its figures do not change while it is shown.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { brush, cart, star, diamond } from 'ionicons/icons';

/** A thin counters strip that no screen places. */
@Component({
  selector: 'page-banner-main',
  imports: [IonIcon],
  template: `
    <div class="banner">
      <span><ion-icon name="brush"></ion-icon> Tattos : {{ procedimientos }}</span>
      <span><ion-icon name="star"></ion-icon> Calificaciones : 2</span>
      <span><ion-icon name="diamond"></ion-icon> Brilos: {{ brilos }}</span>
      <button type="button"><ion-icon name="cart"></ion-icon> tienda</button>
    </div>
  `,
  styles: `
    .banner { display: flex; align-items: center; gap: 10px; background: #111; color: #fff; font-size: 12px; padding: 4px 8px; }
    button { margin-left: auto; background: #c8102e; color: #fff; border: 0; border-radius: 4px; font-size: 11px; padding: 2px 6px; }
  `,
})
export class BannerMainPage {
  readonly procedimientos = '';
  readonly brilos = '';
  constructor() {
    // The template names its icons as text, and ionicons resolves a name to a bundled drawing once
    // it is registered here. An icon added to the template must be added to this call too.
    addIcons({ brush, cart, star, diamond });
  }
}
