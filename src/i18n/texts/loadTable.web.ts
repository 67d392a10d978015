import type { AppTexts } from './en';
import type { TableLanguage } from './tableLanguages';

// On the web each table is a chunk of its own, with its dayjs locale, fetched when first asked for (the
// service worker keeps every chunk, so an offline start still has it). loadTable.ts for phones.
export const tableLoaders: Record<TableLanguage, () => Promise<AppTexts>> = {
  gu: () => import('./gu').then((table) => table.gu),
  hi: () => import('./hi').then((table) => table.hi),
  kn: () => import('./kn').then((table) => table.kn),
  ml: () => import('./ml').then((table) => table.ml),
  mr: () => import('./mr').then((table) => table.mr),
  ne: () => import('./ne').then((table) => table.ne),
  pa: () => import('./pa').then((table) => table.pa),
  ta: () => import('./ta').then((table) => table.ta),
  te: () => import('./te').then((table) => table.te),
  ur: () => import('./ur').then((table) => table.ur),
};
