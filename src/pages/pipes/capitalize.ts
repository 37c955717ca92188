import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** First letter in capitals, the rest as it is; anything but a text unchanged. */
@Pipe({ name: 'capitalize' })
@Injectable({ providedIn: 'root' })
export class CapitalizePipe implements PipeTransform {
  transform<T>(valor: T): T | string {
    if (typeof valor !== 'string' || valor === '') return valor;
    return valor.charAt(0).toUpperCase() + valor.slice(1);
  }
}
