import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navegacion } from '../../platform/ui/navegacion';
import { VisorFoto } from '../../components/visor-foto';
import { NodoVelnari, Perfil, esMasReciente, imagenesDe } from '../../providers/perfil/perfil';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export type GaleriaVelnari = 'general' | 'presentacion';

/**
 * The partner section: the "General" and "Presentación" galleries of the
 * client's country, kept on the device and read again only when the
 * section's date stamp is newer than the copy's.
 */
@Component({
  selector: 'page-velnari',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, VisorFoto],
  templateUrl: 'velnari.page.html',
  styleUrl: 'velnari.page.scss',
})
export class VelnariPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly perfil = inject(Perfil);
  private readonly navegacion = inject(Navegacion);

  readonly menuSelect = signal<GaleriaVelnari>('general');
  readonly actividades = signal<string[]>([]);
  readonly presentacion = signal<string[]>([]);
  readonly fotoAmpliada = signal<string | null>(null);
  fechaUltimaActualizacion: unknown;
  userProfile: UserProfile | null = null;

  /** Settles once the first date stamp has been handled. */
  listo: Promise<void> = Promise.resolve();
  /** Settles once the latest date stamp has been handled (its load and copy included). */
  ultimo: Promise<void> = Promise.resolve();
  /** Number of the latest load: an older load's answer is dropped. */
  private cargas = 0;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    if (!this.vida.activa || !u) return;
    this.userProfile = u;
    // Each stamp is handled after the previous one, so the copy is read and replaced in order.
    this.vida.seguir(this.perfil.fechaVelnari(u.pais), (fecha) => {
      this.ultimo = this.ultimo.then(() => this.alRecibirFecha(u.pais, fecha));
    });
    await this.ultimo;
  }

  private async alRecibirFecha(pais: string, fecha: unknown): Promise<void> {
    if (!this.vida.activa) return;
    this.fechaUltimaActualizacion = fecha;
    let copia: NodoVelnari | null = null;
    try {
      copia = await this.perfil.leerCacheVelnari(pais);
    } catch (e) {
      console.log('No se pudo leer la copia de Velnari', e);
    }
    if (!this.vida.activa) return;
    if (!copia) return this.cargaVelnari();
    this.mostrar(copia);
    if (esMasReciente(fecha, copia.FechaUltimaActualizacion)) await this.cargaVelnari();
  }

  /** Reads the section once, shows its galleries and replaces the device's copy. */
  async cargaVelnari(): Promise<void> {
    const u = this.userProfile;
    if (!u) return;
    const carga = ++this.cargas;
    let nodo: NodoVelnari | null;
    try {
      nodo = await this.perfil.leerVelnari(u.pais);
    } catch (e) {
      console.log('No se pudo leer Velnari', e);
      return;
    }
    if (!this.vida.activa || carga !== this.cargas || !nodo) return;
    this.mostrar(nodo);
    this.perfil.guardarCacheVelnari(u.pais, nodo).catch((e) => console.log('No se pudo guardar la copia de Velnari', e));
  }

  private mostrar(nodo: NodoVelnari): void {
    this.actividades.set(imagenesDe(nodo.Actividades));
    this.presentacion.set(imagenesDe(nodo.Presentacion));
  }

  selectTab(nombre: GaleriaVelnari): void {
    this.menuSelect.set(nombre);
  }

  zoom(urlImagen: string): void {
    this.fotoAmpliada.set(urlImagen);
  }

  close(): Promise<void> {
    return this.navegacion.pop();
  }
}
