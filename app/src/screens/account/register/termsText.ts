import type { MessageKey } from '../../../core/i18n/Texts';

/** The terms a shipper accepts when registering, shown in the terms modal: an opening paragraph, then the clauses. */
export const TERMS_OPENING = 'terms.opening' satisfies MessageKey;

export const TERMS_CLAUSES = [
  'terms.locations',
  'terms.marketplaceOnly',
  'terms.delays',
  'terms.serviceQuality',
  'terms.damage',
  'terms.loss',
  'terms.payments',
  'terms.paperwork',
  'terms.packing',
  'terms.description',
  'terms.prohibitedGoods',
  'terms.dangerousGoods',
  'terms.loginDetails',
  'terms.cookies',
  'terms.messages',
  'terms.brand',
  'terms.law',
] as const satisfies readonly MessageKey[];
