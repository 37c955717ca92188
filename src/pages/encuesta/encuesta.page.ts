import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { Navegacion } from '../../platform/ui/navegacion';
import { Perfil, RespuestasEncuesta, Tatuado } from '../../providers/perfil/perfil';
import { SesionUsuario, UserProfile } from '../../providers/usuario/usuario';
import { IMAGENES_ENCUESTA, PREGUNTAS, PREGUNTA_INICIAL, RESPUESTAS_INICIALES } from './preguntas';

/** Steps: "0" the branch question, "1" to "5" the branch's questions, "6" finished. */
export type Paso = '0' | '1' | '2' | '3' | '4' | '5' | '6';

/**
 * The onboarding survey: whether the client has tattoos, then five
 * questions of that branch. Finishing stores the branch's answers, marks
 * the client as segmented and goes back to the profile.
 */
@Component({
  selector: 'page-encuesta',
  imports: [IonContent, IonRadioGroup, IonRadio],
  templateUrl: 'encuesta.page.html',
  styleUrl: 'encuesta.page.scss',
})
export class EncuestaPage {
  private readonly sesion = inject(SesionUsuario);
  private readonly perfil = inject(Perfil);
  private readonly navegacion = inject(Navegacion);

  readonly inicial = PREGUNTA_INICIAL;
  readonly imagenes = IMAGENES_ENCUESTA;
  readonly numeroPregunta = signal<Paso>('0');
  readonly tatuado = signal<Tatuado>('si');
  /** The answers of each branch, as left while moving back and forth. */
  readonly respuestas = {
    si: signal<RespuestasEncuesta>({ ...RESPUESTAS_INICIALES.si }),
    no: signal<RespuestasEncuesta>({ ...RESPUESTAS_INICIALES.no }),
  };
  /** The question of the current step and branch (steps 1 to 5). */
  readonly pregunta = computed(() => {
    const n = Number(this.numeroPregunta());
    return n >= 1 && n <= 5 ? PREGUNTAS[this.tatuado()][n - 1] : null;
  });
  readonly valorActual = computed(() => {
    const p = this.pregunta();
    return p ? this.respuestas[this.tatuado()]()[p.campo] : null;
  });

  userProfile: UserProfile | null = null;
  /** Settles when the latest entry has read the stored user. */
  listo: Promise<void> = Promise.resolve();
  /** Settles when the finishing writes are over (nobody waits for them on screen). */
  guardado: Promise<unknown> = Promise.resolve();

  ionViewWillEnter(): Promise<void> {
    this.listo = this.sesion.leer().then((u) => {
      this.userProfile = u;
    });
    return this.listo;
  }

  elegirTatuado(valor: unknown): void {
    if (valor === 'si' || valor === 'no') this.tatuado.set(valor);
  }

  responder(valor: unknown): void {
    const p = this.pregunta();
    if (!p || typeof valor !== 'string') return;
    this.respuestas[this.tatuado()].update((r) => ({ ...r, [p.campo]: valor }));
  }

  /** Shows the given step; "6" finishes the survey. */
  continuar(numeroPregunta: Paso): void {
    this.numeroPregunta.set(numeroPregunta);
    if (numeroPregunta === '6') this.finalizar();
  }

  /** Stores only the current branch's answers and goes back to the profile without waiting. */
  private finalizar(): void {
    const u = this.userProfile;
    if (u) {
      const tatuado = this.tatuado();
      this.guardado = Promise.all([this.perfil.guardarEncuesta(u.uid, tatuado, this.respuestas[tatuado]()), this.perfil.marcarSegmentado(u.uid)]);
    }
    void this.navegacion.popToRoot();
  }

  anterior(): Paso {
    return String(Math.max(0, Number(this.numeroPregunta()) - 1)) as Paso;
  }

  siguiente(): Paso {
    return String(Math.min(6, Number(this.numeroPregunta()) + 1)) as Paso;
  }
}
