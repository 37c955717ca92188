/*
 * Checks that the featured artists and tattoos follow the database while the page is open and stop
 * following it once the page is destroyed. `crear` mounts the page over a given tree and returns a
 * helper that reads the trimmed texts of the elements matching a selector.
 */
import { montarPagina } from '../../testing/fakes';
import { ArtistasPage } from './artistas.page';

async function crear(arbol: any) {
  const { e, fixture } = await montarPagina(ArtistasPage, { arbol });
  const texto = (sel: string) => [...fixture.nativeElement.querySelectorAll(sel)].map((n: Element) => n.textContent?.trim());
  return { e, fixture, page: fixture.componentInstance, texto };
}

describe('ArtistasPage', () => {
  it('shows the root artists live, then four fixed entries, and the featured tattoos', async () => {
    const { e, fixture, texto } = await crear({
      PerfilArtista: { a1: { uid: 'a1', nombreArtista: 'Ana', fotoPerfil: 'a1.svg' }, a2: { uid: 'a2', nombreArtista: 'Beto', fotoPerfil: 'a2.svg', inactivo: true } },
      Publicidad: { tatuajesDestacados: { 0: { urlImagen: 'd0.svg' }, 1: { urlImagen: 'd1.svg' } } },
    });
    expect(texto('h2')).toEqual(['Artistas destacados', 'Tatuajes destacados']);
    // Beto carries `inactivo: true` and is still listed: this strip does not filter on it. The
    // four "algo" entries are the fixed ones after the two artists.
    expect(texto('.franja .artista span')).toEqual(['Ana', 'Beto', 'algo', 'algo', 'algo', 'algo']);
    expect(fixture.nativeElement.querySelectorAll('.rejilla img').length).toBe(2);
    await e.db.ref('PerfilArtista/a0').set({ uid: 'a0', nombreArtista: 'Cero' });
    await e.db.ref('PerfilArtista/a2').remove();
    await e.db.ref('Publicidad/tatuajesDestacados').remove();
    fixture.detectChanges();
    // Cero was written last but comes first, because the list follows key order and `a0` sorts
    // before `a1`. The fixed entries stay at four whatever the number of artists.
    expect(texto('.franja .artista span')).toEqual(['Cero', 'Ana', 'algo', 'algo', 'algo', 'algo']);
    expect(fixture.nativeElement.querySelectorAll('.rejilla img').length).toBe(0);
    expect(fixture.nativeElement.querySelector('ion-searchbar').getAttribute('placeholder')).toBe('  Busca por artista, estilo, idea, etiqueta o ciudad');
  });

  it('a tap on an artist opens the profile; the fixed entries do nothing; the subscriptions end with the page', async () => {
    const { e, fixture, page } = await crear({ PerfilArtista: { a1: { uid: 'a1', nombreArtista: 'Ana' } } });
    (fixture.nativeElement.querySelector('button.artista') as HTMLButtonElement).click();
    (fixture.nativeElement.querySelector('.artista.fija') as HTMLElement).click();
    expect(e.paginas.abiertas).toEqual([{ nombre: 'DetalleArtistaPage', parametros: { uidArtista: 'a1' } }]);
    fixture.destroy();
    // Written after the page is gone: a subscription still alive would raise the count below to 2.
    await e.db.ref('PerfilArtista/a9').set({ uid: 'a9' });
    expect(page.artistas().length).toBe(1);
  });
});
