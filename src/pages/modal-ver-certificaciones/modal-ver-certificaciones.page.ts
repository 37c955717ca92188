/*
 * Turns a badge kind and the data handed in with it into the title, description, list and date
 * line of a modal. The inputs are signals and the shown values are computed from them, so a
 * changed input updates the view without further calls. The kind selects everything: fixed texts
 * come from a table, while the list and the date come from the one input that belongs to that
 * kind. An unknown or missing kind gives empty texts, no entries and no date line.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Dialogos } from '../../platform/ui/dialogos';
import { listaDeTextos } from '../../providers/registros/registros';

/**
 * Both fields are required, so a kind without a description has to say so with an empty text.
 */
interface TextosCertificacion {
  titulo: string;
  descripcion: string;
}

/** Title and description of each badge kind. */
export const TEXTOS_CERTIFICACION: Readonly<Record<string, TextosCertificacion>> = {
  bioseguridad: { titulo: 'Certificaciones Sanitarias', descripcion: '' },
  vacunas: {
    titulo: 'Esquema de Vacunación',
    descripcion: 'El artista tiene todas vacunas vigentes requiridas para realizar los procedimientos.',
  },
  cursos: { titulo: 'Certificaciones Artísticas', descripcion: '' },
  pagoTarjeta: { titulo: 'Medios de pago', descripcion: '' },
  riesgoMicro: { titulo: 'Control Microbiológico', descripcion: 'El establecimiento realiza seguimiento microbiológico periodicamente.' },
  secretaria: { titulo: 'Aprobación Sanitaria', descripcion: 'El establecimiento está autorizado por Sanidad.' },
  premios: { titulo: 'Premios', descripcion: '' },
  zumbrel: {
    titulo: 'Artista Zumbrel ',
    descripcion: 'Su trabajo cumple con los parámetros artísticos evaluados por la comunidad de artistas Zumbrel. Recomendado',
  },
  morvash: { titulo: 'Artista Morvash ', descripcion: 'Tatuador Auspiciado por Morvash.' },
};

/**
 * Explains one certification badge of an artist or a studio. Everything it
 * shows comes from its parameters; it reads nothing.
 */
@Component({
  selector: 'page-modal-ver-certificaciones',
  imports: [IonContent, IonButton],
  templateUrl: 'modal-ver-certificaciones.page.html',
  styleUrl: 'modal-ver-certificaciones.page.scss',
})
export class ModalVerCertificacionesPage {
  private readonly dialogos = inject(Dialogos);

  /**
   * Key into the table of texts. It is a plain string and may be undefined, so an unlisted value
   * has to be handled wherever it is read.
   */
  readonly tipo = input<string>();
  /**
   * The lists and dates are typed unknown because they come in as stored; they are converted to
   * text only where they are shown.
   */
  readonly certificacionesArtisticas = input<unknown>();
  readonly certificacionesSanitarias = input<unknown>();
  readonly premios = input<unknown>();
  readonly mediosPago = input<unknown>();
  readonly fechaMicrobiologia = input<unknown>();
  readonly fechaAprobacion = input<unknown>();

  private readonly textos = computed<TextosCertificacion>(() => {
    const t = this.tipo();
    // Object.hasOwn keeps out names inherited from Object.prototype: with t = 'toString' a plain
    // lookup would find a function and the fallback would not apply. For 'premios' the stored
    // entry is returned, for 'otro' the empty pair.
    return (t !== undefined && Object.hasOwn(TEXTOS_CERTIFICACION, t) && TEXTOS_CERTIFICACION[t]) || { titulo: '', descripcion: '' };
  });
  readonly titulo = computed(() => this.textos().titulo);
  readonly descripcion = computed(() => this.textos().descripcion);

  /** The entries of the tapped kind's list, in list order; none for other kinds. */
  readonly lista = computed<string[]>(() => {
    // Only the input of the matching case is read, so the others can be filled without showing up.
    switch (this.tipo()) {
      case 'bioseguridad':
        return listaDeTextos(this.certificacionesSanitarias());
      case 'cursos':
        return listaDeTextos(this.certificacionesArtisticas());
      case 'pagoTarjeta':
        return listaDeTextos(this.mediosPago());
      case 'premios':
        return listaDeTextos(this.premios());
      // Kinds that have only a description or a date end here, as do unknown and undefined ones.
      default:
        return [];
    }
  });

  /** The date line of the two kinds that carry one, or null. */
  readonly lineaFecha = computed<string | null>(() => {
    // Without this check a missing date would be printed as "undefined" or "null". Other values
    // are turned into text unchanged, so '2026-03-01' gives 'Ultima Verificación:  2026-03-01'.
    const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    if (this.tipo() === 'riesgoMicro') return 'Ultima Verificación:  ' + texto(this.fechaMicrobiologia());
    if (this.tipo() === 'secretaria') return 'Fecha aprobación:  ' + texto(this.fechaAprobacion());
    // Null, not an empty text, marks a kind without a date, because a dated kind with no value
    // still shows its label.
    return null;
  });

  /**
   * Does not wait for the dialog service; void marks the dropped promise as intended.
   */
  closeModal(): void {
    void this.dialogos.cerrarModal();
  }
}
