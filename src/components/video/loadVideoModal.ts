/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
import { nowReady } from '@/components/nowReady';

// Evaluated when first asked for; on the web a chunk of its own (loadVideoModal.web.ts).
export const loadVideoModal = () => nowReady(require('./VideoModal') as typeof import('./VideoModal'));
