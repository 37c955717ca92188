import { DataSnapshot } from '../../platform/database/database';

/** An ad: a picture and the address its tap opens. */
export interface Publicidad {
  urlImagen?: string;
  url?: string;
  hashtag?: string;
}

/** The entries of a list slot, in key order; entries that are not records are left out. */
export function entradasPublicidad(slot: DataSnapshot | null | undefined): Publicidad[] {
  const entradas: Publicidad[] = [];
  slot?.forEach((hijo) => {
    const v = hijo.val();
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) entradas.push(v);
  });
  return entradas;
}
