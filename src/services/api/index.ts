export * as api from './endpoints';
export { identityBody } from './endpoints';
export * from './types';
