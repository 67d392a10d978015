export * as api from './endpoints';
export { identityBody } from './endpoints';
export type { Outcome } from './request';
export * from './types';
