/*
 * Builds the raffle terms as an array of text lines, in one version for tattoos and one for other
 * prizes. Both exports call `lineas` with a fixed flag, so the shared clauses are written once and
 * only the follow condition and the tattoo clauses differ. Account names come from the settings
 * passed in.
 */
import type { AjustesTienda } from '../../providers/tienda/ajustes';

/** The lines of the raffle terms, in order; the follow condition names the accounts of the settings. */
function lineas(ajustes: AjustesTienda, tatuaje: boolean): string[] {
  // A tattoo raffle requires following one account, a raffle of another prize two.
  const seguir = tatuaje
    ? `· Para ganar es indispensable seguir la fan page de Zumbrel (${ajustes.cuentaZumbrel}); de lo contrario se elegirá otro ganador que cumpla con los requisitos.`
    : `· Para ganar es indispensable seguir las fan page de Zumbrel (${ajustes.cuentaZumbrel}) y de Morvash (${ajustes.cuentaMorvash}); de lo contrario se elegirá otro ganador que cumpla con los requisitos.`;
  // Array order is reading order. Spreading an empty array adds no entry, so a product gets 10
  // lines and a tattoo 12; the first tattoo entry joins two clauses into one string.
  return [
    '· Es indispensable ser mayor de edad. Los menores de edad serán descalificados automáticamente.  (+18).',
    '-Apple NO participa de ninguna manera en el concurso o sorteo.',
    seguir,
    '· Si el ganador está localizado en otra ciudad y desea viajar a Bogotá a recibir su premio, los gastos de transporte, alojamiento y personales dependerán de el exclusivamente.',
    '· Si el ganador está localizado en otra ciudad y no puede viajar a Bogotá a recibir su premio, esté le será otorgado a otro participante.',
    '· El premio no es canjeable por dinero en efectivo ni otros beneficios.',
    '· El premio no es transferible.',
    '·No existe limite de participaciones por usuario.',
    '·El numero de participación es un numero que asignara el sistema automaticamente.',
    ...(tatuaje
      ? [
          '·La participación del tatuaje no incluye kit para el cuidado.' +
            '· La fecha de realización del tatuaje será pactada en mutuo acuerdo entre Zumbrel y uno de los  tatuadores de la comunidad con el ganador en un plazo no superior a 10 días.',
          '· La sesión de tatuaje será grabada y fotografiada, por lo tanto el ganador debe firmar una autorización de uso de imagen con fines publicitarios.',
        ]
      : []),
    '· Promoción válida únicamente para Colombia. 2019.',
  ];
}

export const terminosProducto = (ajustes: AjustesTienda) => lineas(ajustes, false);
export const terminosTatuaje = (ajustes: AjustesTienda) => lineas(ajustes, true);
