const BRANDS = ['orva', 'tavrin', 'tavrinAdmin', 'zenda', 'zendaMarket', 'corvanta'] as const;

/** The brands the core library can dress itself in. */
export type BrandMode = (typeof BRANDS)[number];

export const BrandMode = {
  orva: 'orva',
  tavrin: 'tavrin',
  tavrinAdmin: 'tavrinAdmin',
  zenda: 'zenda',
  zendaMarket: 'zendaMarket',
  corvanta: 'corvanta',
  values: BRANDS,
} as const;
