import { Injectable, inject } from '@angular/core';
import { esClaveValida } from '../../platform/database/database';
import { Configuracion } from '../configuracion/configuracion';
import { premioDe } from '../puntos/cantidades';
import { PerfilCliente } from '../usuario/usuario';
import { Vivo, mapear } from '../vida/vida';

/** A country offered by the sign-in page. */
export interface PaisOpcion {
  id: string;
  nombre: string;
}

/** The countries of the global list, in key order; entries without a valid id are left out. */
export function paisesDe(lista: unknown): PaisOpcion[] {
  const r: PaisOpcion[] = [];
  const entradas = Array.isArray(lista) ? lista : lista && typeof lista === 'object' ? Object.values(lista) : [];
  for (const p of entradas) {
    if (p && typeof p === 'object' && esClaveValida(p.id)) r.push({ id: p.id, nombre: String(p.nombre ?? p.id) });
  }
  return r;
}

/** The client record as first written, fields in their stored order. */
export function registroNuevo(fechaIngreso: object, brilos: number | null, pais: string, email: string | null): PerfilCliente {
  const r: Record<string, unknown> = {
    cantidadProcedimientos: 0,
    fechaIngreso,
    fechaUltimaCalificacion: 'nuevo',
    acomuladoCalificacion: 0,
    brilosEnCanje: 0,
  };
  if (brilos !== null) r['brilos'] = brilos;
  Object.assign(r, {
    saldo: 0,
    saldoEnCanje: 0,
    calificaciones: 'nuevo',
    segmentado: true,
    publicidadDiaria: 'nuevo',
  });
  if (email) r['email'] = email;
  r['pais'] = pais;
  return r as PerfilCliente;
}

/** What the sign-in page reads: the countries and each country's sign-up award. */
@Injectable({ providedIn: 'root' })
export class Acceso {
  private readonly configuracion = inject(Configuracion);

  paises(): Vivo<PaisOpcion[]> {
    return mapear(this.configuracion.global('paises'), paisesDe);
  }

  /** The sign-up award of a country, live; null when it has none. */
  premioRegistro(pais: unknown): Vivo<number | null> {
    return mapear(this.configuracion.dePais(pais, 'brilosLogueo'), (v) => premioDe(v, 'brilosLogueo'));
  }

  /** The sign-up award read once, fresh. */
  async leerPremioRegistro(pais: unknown): Promise<number | null> {
    return premioDe(await this.configuracion.leerDePais(pais, 'brilosLogueo'), 'brilosLogueo');
  }
}
