/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
import { nowReady } from '@/components/nowReady';

// Evaluated when first asked for; on the web a chunk of its own (loadToastLayer.web.ts).
export const loadToastLayer = () => nowReady(require('./toastLayer') as typeof import('./toastLayer'));
