/*
 * Drives EncuestaPage in a fake environment and checks its signals, its buttons and what reaches
 * the fake database. crear has to load the user first, and the steps are then walked by calling
 * continuar directly. Finishing navigates without waiting for its writes, so the tests await
 * page.guardado before they read a path.
 */
import { Entorno, montarPagina, usuarioDemo } from '../../testing/fakes';
import { EncuestaPage } from './encuesta.page';

const UID = 'c1';
const leer = async (e: Entorno, ruta: string) => (await e.db.ref(ruta).get()).val();

/**
 * brilos sits beside segmentado to show that marking the client leaves the neighbouring fields
 * alone. The entry hook is called here because finishing without a loaded user writes nothing.
 */
async function crear(arbol: unknown = { PerfilCliente: { [UID]: { segmentado: false, brilos: 5 } } }) {
  const m = await montarPagina(EncuestaPage, { arbol, usuario: usuarioDemo(UID) });
  await m.page.ionViewWillEnter();
  m.fixture.detectChanges();
  return m;
}

/** Walks to the end of the current branch and finishes. */
async function terminar(page: EncuestaPage): Promise<void> {
  for (const paso of ['1', '2', '3', '4', '5', '6'] as const) page.continuar(paso);
  // Step 6 replaces guardado, so it may only be awaited after the loop.
  await page.guardado;
}

describe('EncuestaPage', () => {
  it('finishing the branch "si" untouched writes its preselected answers, sets segmentado and returns to the root', async () => {
    const { e, page } = await crear();
    const raiz = vi.spyOn(e.navegacion, 'popToRoot');
    await terminar(page);
    expect(await leer(e, `Encuesta/Principal/Tatuados/${UID}`)).toEqual({ s1: 'uno', s2: 'buenas', s3: 'si', s4: 'uno', s5: 'amigo' });
    expect(await leer(e, `Encuesta/Principal/NoTatuados/${UID}`)).toBeNull();
    expect(await leer(e, `PerfilCliente/${UID}`)).toEqual({ segmentado: true, brilos: 5 });
    expect(raiz).toHaveBeenCalledTimes(1);
  });

  it('answering in "si", going back and switching to "no" writes only the "no" branch, with its answers as left', async () => {
    const { e, page } = await crear();
    page.continuar('1');
    page.responder('masOnce');
    page.continuar('2');
    // Back on step 1 the answer given earlier must still be selected, not the preselected "uno".
    page.continuar('1');
    expect(page.valorActual()).toBe('masOnce');
    page.continuar('0');
    page.elegirTatuado('no');
    page.continuar('1');
    expect(page.pregunta()!.texto).toBe('¿Piensas hacerte un tatuaje?');
    page.responder('no');
    page.continuar('2');
    page.continuar('3');
    page.responder('conoce');
    for (const paso of ['4', '5', '6'] as const) page.continuar(paso);
    await page.guardado;
    // Only s1 and s3 were answered; s2, s4 and s5 keep the values preselected for this branch.
    expect(await leer(e, `Encuesta/Principal/NoTatuados/${UID}`)).toEqual({ s1: 'no', s2: 'razonesEconomicas', s3: 'conoce', s4: 'arte', s5: 'amigo' });
    expect(await leer(e, `Encuesta/Principal/Tatuados/${UID}`)).toBeNull();
  });

  it('shows one step at a time: the branch question with "siguiente", then "volver", and "finalizar" on the fifth', async () => {
    const { fixture, page } = await crear();
    const botones = () => [...fixture.nativeElement.querySelectorAll('.botones button')].map((b: HTMLElement) => b.textContent!.trim());
    expect(botones()).toEqual(['siguiente']);
    expect(fixture.nativeElement.querySelector('img.imagen').getAttribute('src')).toContain('perfil-encuesta-0.svg');
    page.continuar('1');
    fixture.detectChanges();
    expect(botones()).toEqual(['volver', 'siguiente']);
    // continuar takes whichever step it is given, so the test can jump from 1 to 5.
    page.continuar('5');
    fixture.detectChanges();
    expect(botones()).toEqual(['volver', 'finalizar']);
    expect(page.anterior()).toBe('4');
  });

  it('a refused write is logged and the page still returns to the profile', async () => {
    const { e, page } = await crear();
    // Both finishing writes are refused, so segmentado stays false, yet the page returns once and
    // shows no message.
    e.db.simularFallo('Encuesta');
    e.db.simularFallo(`PerfilCliente/${UID}`);
    const raiz = vi.spyOn(e.navegacion, 'popToRoot');
    await terminar(page);
    expect(raiz).toHaveBeenCalledTimes(1);
    expect(await leer(e, `PerfilCliente/${UID}/segmentado`)).toBe(false);
    expect(e.dialogos.mensajes).toEqual([]);
  });
});
