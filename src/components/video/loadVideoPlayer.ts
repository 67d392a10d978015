/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */
import { nowReady } from '@/components/nowReady';

// Evaluated when first asked for; on the web a chunk of its own (loadVideoPlayer.web.ts).
export const loadVideoPlayer = () => nowReady(require('./VideoPlayer') as typeof import('./VideoPlayer'));
