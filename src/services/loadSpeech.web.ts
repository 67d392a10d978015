// On the web a chunk of its own, fetched when the reader first asks to listen (loadSpeech.ts for phones).
export const loadSpeech = () => import('./speech');
