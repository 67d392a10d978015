/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
import { nowReady } from '@/components/nowReady';

// Evaluated when first asked for; on the web a chunk of its own (loadVideoRails.web.ts).
export const loadVideoRails = () => nowReady(require('./VideoRails') as typeof import('./VideoRails'));
