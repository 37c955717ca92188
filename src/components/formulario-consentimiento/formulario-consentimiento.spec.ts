/*
 * Drives the consent form through its public methods and signals, with fakes standing in for the
 * camera, dialogs and clock. Each test mounts a fresh form whose store step collects records in an
 * array, so an empty array proves that nothing reached the host. The cases follow the path from
 * validation through confirmation to sending, then the parts of the template that depend on state,
 * then the ID photos.
 */
import { CapturaCancelada } from '../../platform/camera/camara';
import { DataConsentimiento, FOTO_DEMASIADO_GRANDE, TAMANO_MAXIMO_FOTO } from '../../providers/solicitudes/consentimiento';
import { montarPagina } from '../../testing/fakes';
import { FormularioConsentimiento, MENSAJE_CONFIRMAR_ENVIO } from './formulario-consentimiento';

async function montar() {
  const enviados: DataConsentimiento[] = [];
  const m = await montarPagina(FormularioConsentimiento, {
    entradas: { tituloConfirmacion: 'Confirmar sesión', legalesDinamicos: 'Texto legal', enviar: async (r: DataConsentimiento) => void enviados.push(r) },
  });
  return { ...m, enviados };
}

/**
 * Fills just enough for an adult's record to pass validation; the other entries keep their initial
 * values or are filled by validation itself.
 */
function llenar(f: FormularioConsentimiento) {
  const campos: Record<string, string> = {
    nombre: 'Laura',
    apellido: 'Gómez',
    identificacion: '1020',
    domicilio: 'Calle 1',
    edad: '28',
    peso: '60',
    altura: '1.65',
    celular: '3001112233',
    eps: 'Sura',
    email: 'laura@correo.co',
    descripcionTatuaje: 'Una rosa',
  };
  for (const [k, v] of Object.entries(campos)) f.fijar(k, v);
  // The signature and the photo live in their own signals, outside the record, so `fijar` cannot
  // set them.
  f.signatureImage.set('data:image/png;base64,FIRMA');
  f.focoCedulaTattooLover.set('data:image/jpeg;base64,FOTO');
}

describe('FormularioConsentimiento', () => {
  // jsdom draws no canvas: the signature pads stay without a drawing surface.
  beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));

  it('reports the first missing entry in one alert, keeps what was typed and sends nothing', async () => {
    const { page, e, enviados } = await montar();
    page.fijar('nombre', 'Laura');
    await page.validacionConsentimiento();
    expect(e.dialogos.mensajes).toEqual(['Falta apellido']);
    expect(page.v('nombre')).toBe('Laura');
    // Validation's record is stored before the error is checked, so its fills show up even when
    // the form is rejected.
    expect(page.v('nombreTutor')).toBe('N/A');
    expect(e.dialogos.dialogos).toHaveLength(0);
    expect(enviados).toHaveLength(0);
  });

  it('a complete form asks with the host title, then hands the record to the host', async () => {
    const { page, e, enviados } = await montar();
    llenar(page);
    // The answer must be queued before validating, because the confirmation opens within that same
    // call.
    e.dialogos.respuestas.push({ role: 'confirm' });
    await page.validacionConsentimiento();
    expect(e.dialogos.dialogos[0]).toMatchObject({ header: 'Confirmar sesión', message: MENSAJE_CONFIRMAR_ENVIO });
    expect(enviados).toHaveLength(1);
    expect(enviados[0]).toMatchObject({ nombre: 'Laura', firma: 'data:image/png;base64,FIRMA', fecha: e.reloj.t, mayorEdad: 'si' });
  });

  it('"Cancelar" keeps the fills of validation and sends nothing', async () => {
    const { page, e, enviados } = await montar();
    llenar(page);
    // With no answer queued, the confirmation counts as declined and the store step is skipped.
    await page.validacionConsentimiento();
    expect(enviados).toHaveLength(0);
    expect(page.dataConsentimiento()).toMatchObject({ cantidadTatuajes: 0, descripcionPiercing: 'N/A' });
    expect(e.dialogos.dialogos).toHaveLength(1);
  });

  it('"Enviar datos" shows only while the signature is saved; the guardian block only for a minor', async () => {
    const { page, fixture } = await montar();
    const hay = (sel: string) => !!fixture.nativeElement.querySelector(sel);
    expect(hay('.enviar-datos')).toBe(false);
    expect(hay('.acudiente')).toBe(false);
    page.signatureImage.set('data:image/png;base64,X');
    page.fijar('tipoIdentificacion', 'tarjeta identidad');
    // The signals have changed, but the DOM queried below follows only after change detection.
    fixture.detectChanges();
    expect(hay('.enviar-datos')).toBe(true);
    expect(hay('.acudiente')).toBe(true);
    page.volverAfirmar();
    fixture.detectChanges();
    expect(hay('.enviar-datos')).toBe(false);
    expect(fixture.nativeElement.querySelector('.legales')?.textContent).toBe('Texto legal');
  });

  it('ID photos are JPEG, at most 500 by 500, not kept in the album; a cancelled pick changes nothing', async () => {
    const { page, e } = await montar();
    await page.tomarFotoTattooLover();
    await page.cargarImagen();
    expect(e.camara.pedidos).toEqual([
      { fuente: 'camara', codificacion: 'jpeg', tamano: 'reducida', guardarEnAlbum: false },
      { fuente: 'galeria', codificacion: 'jpeg', tamano: 'reducida', guardarEnAlbum: false },
    ]);
    expect(page.focoCedulaTattooLover()).toBe('data:image/jpeg;base64,QUJD');
    expect(page.fotoCliente()).toBe('data:image/jpeg;base64,QUJD');
    // The rejection is caught before the target signal is written, so the photo picked earlier
    // stays and no alert appears.
    e.camara.obtener = async () => {
      throw new CapturaCancelada();
    };
    await page.tomarFoto();
    expect(page.fotoCliente()).toBe('data:image/jpeg;base64,QUJD');
    expect(e.dialogos.mensajes).toEqual([]);
  });

  it('a picture too large says so and changes nothing', async () => {
    const { page, e } = await montar();
    // One character over the limit: the check is a strict "greater than" on the base64 length
    // without its prefix, so a picture of exactly the maximum would pass.
    e.camara.imagen = 'A'.repeat(TAMANO_MAXIMO_FOTO + 1);
    await page.cargarImagenTattooLover();
    expect(page.focoCedulaTattooLover()).toBe('-');
    expect(e.dialogos.mensajes).toEqual([FOTO_DEMASIADO_GRANDE]);
  });
});
