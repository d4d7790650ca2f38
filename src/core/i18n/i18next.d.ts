import type { Catalogue } from './Catalogue';

// i18next checks every key handed to t() against the catalogue's keys.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}
