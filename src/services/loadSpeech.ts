/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/consistent-type-imports */

// Evaluated when the reader first asks to listen; on the web a chunk of its own (loadSpeech.web.ts).
export const loadSpeech = () => Promise.resolve(require('./speech') as typeof import('./speech'));
