/*
 * Takes one contest photo from selection to storage. The profile read at start gives the country
 * used for the days, the categories and the upload; choosing a day loads its categories and drops
 * the earlier category. Picking a picture keeps two forms of it, a data URL to show and base64
 * text to send, and both change together. Sending needs a profile, day, category, picture and both
 * names, and once it succeeds this page instance sends no more.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { JsonPipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Dialogos } from '../../platform/ui/dialogos';
import { Navegacion } from '../../platform/ui/navegacion';
import { Dataglobal } from '../../providers/dataglobal/dataglobal';
import { Eventos } from '../../providers/evento/evento';
import { CategoriaConcurso, DiaConcurso, TAMANO_MAXIMO_FOTO } from '../../providers/evento/reglas';
import { ListaRecargable } from '../../providers/revista/ventanas';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { vidaDePagina } from '../../providers/vida/vida';

export const FOTO_GRANDE = 'Imagen debe ser de tamaño no superior a 1MB ';
export const YA_SUBIDA = 'La imagen ya se cargo.';
export const FOTO_SUBIDA = 'Foto subida correctamente !!!';
export const FALTAN_NOMBRES = 'Debes ingresar el nombre del artista y del lienzo.';
export const SUBIDA_FALLIDA = 'No pudimos subir la foto. Intenta de nuevo.';

/**
 * An artist of the convention enters a work into the contest: day and
 * category, the artist's and the canvas's names, a photo from the library,
 * sent to file storage and entered with no votes.
 */
@Component({
  selector: 'page-evento-subir-fotos-artista',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonSelect, IonSelectOption, IonInput, JsonPipe],
  templateUrl: 'evento-subir-fotos-artista.page.html',
  styleUrl: 'evento-subir-fotos-artista.page.scss',
})
export class EventoSubirFotosArtistaPage implements OnInit {
  private readonly vida = vidaDePagina();
  private readonly sesion = inject(SesionUsuario);
  private readonly eventos = inject(Eventos);
  private readonly dataglobal = inject(Dataglobal);
  private readonly dialogos = inject(Dialogos);
  private readonly navegacion = inject(Navegacion);

  /**
   * Stays null until iniciar has read the session; before that, sending does nothing and a chosen
   * day gets an empty category list.
   */
  userProfile: UserProfile | null = null;
  readonly dias = signal<DiaConcurso[]>([]);
  /**
   * "-" stands for no choice here and in categoria; createUploadTask tests for that exact text.
   */
  readonly dia = signal('-');
  private readonly categoriasDelDia = new ListaRecargable<CategoriaConcurso>('las categorías del día');
  /**
   * The list's own signal, so a reload through categoriasDelDia shows up here without copying.
   */
  readonly categorias = this.categoriasDelDia.elementos;
  readonly categoria = signal('-');
  readonly artista = signal('');
  readonly lienzo = signal('');
  /** The accepted photo as a data URL; "-" while none. */
  readonly fotoCliente = signal('-');
  /** The uploaded file's address; "-" until the upload is complete. */
  downloadURL = '-';
  /**
   * Turns true only after a successful upload and is never reset.
   */
  readonly entra = signal(false);
  /**
   * Held true while a send is under way, to turn away a second tap.
   */
  readonly enviando = signal(false);
  readonly conFoto = computed(() => this.fotoCliente() !== '-');
  /** The accepted photo's base64 text. */
  private base64: string | null = null;

  /**
   * The latest start-up and category loads are kept as promises so that callers can wait for them.
   */
  listo: Promise<void> = Promise.resolve();
  cargaCategorias: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.listo = this.iniciar();
  }

  private async iniciar(): Promise<void> {
    const u = await this.sesion.leer();
    // The page may have been left while the session was being read, so its state is touched only
    // if it is still active; the same check follows the reading of the days.
    if (!this.vida.activa || !u) return;
    this.userProfile = u;
    try {
      const dias = await this.eventos.leerDias(u.pais);
      if (this.vida.activa) this.dias.set(dias);
    } catch (e) {
      console.log('No se pudieron leer los días del concurso', e);
    }
  }

  close(): void {
    void this.navegacion.pop();
  }

  /** A new day: its categories, and no category chosen until one of them is. */
  cargarCategorias(dia: unknown): Promise<void> {
    // Keys are compared and used in paths as text: a select value of 2 becomes '2', and null or
    // undefined goes back to "-".
    this.dia.set(dia === null || dia === undefined ? '-' : String(dia));
    this.categoria.set('-');
    const u = this.userProfile;
    // Fixed before the load starts, so the loader asks for this day even if dia changes meanwhile.
    // With no profile or no day it yields an empty list instead of reading.
    const elegido = this.dia();
    this.cargaCategorias = this.categoriasDelDia.cargar(async () => (u && elegido !== '-' ? this.eventos.categoriasDelDia(u.pais, elegido) : []));
    return this.cargaCategorias;
  }

  elegirCategoria(valor: unknown): void {
    this.categoria.set(valor === null || valor === undefined ? '-' : String(valor));
  }

  /** A photo from the library, 500 by 500 as JPEG; one of 1 MB or more is refused and changes nothing. */
  async cargarImagen(): Promise<void> {
    const carga = await this.dialogos.cargando('Cargando...');
    let base64: string;
    try {
      // A rejection here, such as when no picture is obtained, closes the loading notice and
      // leaves the earlier photo in place.
      base64 = await this.dataglobal.obtenerImagen('galeria', 'jpeg', 'reducida');
    } catch (e) {
      console.log('No se eligió ninguna foto', e);
      await carga.cerrar();
      return;
    }
    // Starts at Infinity so that a picture whose text cannot be decoded fails the size test below
    // and is never stored.
    let tamano = Infinity;
    try {
      tamano = this.dataglobal.b64toBlob(base64).size;
    } catch (e) {
      console.log('La foto no se pudo leer', e);
    }
    await carga.cerrar();
    if (!this.vida.activa) return;
    // Measures the decoded bytes, not the base64 text, which is about a third longer. The limit
    // itself is refused: 999,999 bytes pass, 1,000,000 do not.
    if (tamano >= TAMANO_MAXIMO_FOTO) return this.dialogos.mensaje(FOTO_GRANDE);
    this.base64 = base64;
    this.fotoCliente.set('data:image/jpeg;base64,' + base64);
  }

  /** Sends the photo; the notice comes once the file, the entry and the count are stored. */
  async createUploadTask(): Promise<void> {
    const u = this.userProfile;
    // There is no await between this check and enviando.set(true), so two quick taps cannot both
    // get through.
    if (!u || this.enviando()) return;
    // Comes before the other checks, so after a success any further send gets this notice, even
    // with another day, category or picture chosen.
    if (this.downloadURL !== '-') return this.dialogos.mensaje(YA_SUBIDA);
    const artista = this.artista().trim();
    const lienzo = this.lienzo().trim();
    // A missing photo, day or category ends the send silently; only missing names get a message.
    if (!this.base64 || this.dia() === '-' || this.categoria() === '-') return;
    if (artista === '' || lienzo === '') return this.dialogos.mensaje(FALTAN_NOMBRES);
    this.enviando.set(true);
    const carga = await this.dialogos.cargando('Subiendo a servidores Zumbrel...');
    // Day and category are read at this moment, and the names are the trimmed ones. The outcome is
    // told by r.resultado, with the address in r.url on success.
    const r = await this.eventos.subirFotoConcurso({
      pais: u.pais,
      uid: u.uid,
      dia: this.dia(),
      categoria: this.categoria(),
      artista,
      lienzo,
      foto: this.dataglobal.b64toBlob(this.base64, 'image/jpeg'),
    });
    await carga.cerrar();
    this.enviando.set(false);
    // Leaves downloadURL at "-" and keeps the photo and names, so the same send can be repeated.
    if (r.resultado !== 'subida') return this.dialogos.mensaje(SUBIDA_FALLIDA);
    this.entra.set(true);
    this.downloadURL = r.url;
    // Not awaited, so the page closes without waiting for the dialog to be dismissed.
    void this.dialogos.dialogo({ header: 'Mensaje', message: FOTO_SUBIDA, buttons: ['ok'] });
    await this.navegacion.pop();
  }
}
