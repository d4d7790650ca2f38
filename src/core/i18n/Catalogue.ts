import type { en } from './catalogues/en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** Every catalogue has the English one's keys, each a text. */
export type Catalogue = Texts<typeof en>;
