/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
import type { AppTexts } from './en';
import type { TableLanguage } from './tableLanguages';

// A phone holds the whole bundle: a table (and the dayjs locale its file imports) is evaluated when first
// asked for. The web fetches each as a chunk of its own (loadTable.web.ts).
export const tableLoaders: Record<TableLanguage, () => Promise<AppTexts>> = {
  gu: async () => (require('./gu') as typeof import('./gu')).gu,
  hi: async () => (require('./hi') as typeof import('./hi')).hi,
  kn: async () => (require('./kn') as typeof import('./kn')).kn,
  ml: async () => (require('./ml') as typeof import('./ml')).ml,
  mr: async () => (require('./mr') as typeof import('./mr')).mr,
  ne: async () => (require('./ne') as typeof import('./ne')).ne,
  pa: async () => (require('./pa') as typeof import('./pa')).pa,
  ta: async () => (require('./ta') as typeof import('./ta')).ta,
  te: async () => (require('./te') as typeof import('./te')).te,
  ur: async () => (require('./ur') as typeof import('./ur')).ur,
};
