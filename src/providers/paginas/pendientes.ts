/** Parameters of a page whose own screen is not built yet: anything is accepted. */
export type ParametrosPendientes = { readonly [parametro: string]: unknown };
