import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Navegador } from './navegador';

/**
 * The packaged app: the in-app browser is the system's own browser view
 * (Custom Tabs, SFSafariViewController); the web view hands other windows to
 * the phone, so the system browser stays the browser side's.
 */
@Injectable()
export class NavegadorNativo extends Navegador {
  protected override async abrirDentro(direccion: string): Promise<void> {
    await Browser.open({ url: direccion, presentationStyle: 'fullscreen', toolbarColor: '#000000' });
  }
}
