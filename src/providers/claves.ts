/**
 * The one key check for outside text used as a path segment (a scan, a
 * typed code, a record field): pages check what they pass on with it.
 */
export { claveSegura, esClaveValida } from '../platform/database/database';
