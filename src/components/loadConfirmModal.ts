/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
import { nowReady } from '@/components/nowReady';

// Evaluated when first asked for; on the web a chunk of its own (loadConfirmModal.web.ts).
export const loadConfirmModal = () => nowReady(require('./ConfirmModal') as typeof import('./ConfirmModal'));
