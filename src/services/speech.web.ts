import type { SpeechEngine, SpeechVoice } from './speech.types';

export type { SpeechEngine, SpeechVoice } from './speech.types';

// Chromium cuts long utterances short and its pause is unreliable (on Android it cancels): utterances of a
// sentence or two, and a pause that stops and starts the current one again.
const CHUNK_LIMIT = 250;
// A browser may fill its voice list a moment after the page asks for it first; one without voices never does.
const VOICE_WAIT_MS = 1500;

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

const asVoices = (voices: SpeechSynthesisVoice[]): SpeechVoice[] =>
  voices.map((voice) => ({ identifier: voice.voiceURI, language: voice.lang }));

function listVoices(engine: SpeechSynthesis): Promise<SpeechVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(asVoices(now));
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', finish);
      resolve(asVoices(engine.getVoices()));
    };
    const timer = setTimeout(finish, VOICE_WAIT_MS);
    engine.addEventListener('voiceschanged', finish);
  });
}

/** The browser's speech engine (the Web Speech API); a browser without one has no voices. */
export const speechEngine: SpeechEngine = {
  maxInputLength: CHUNK_LIMIT,
  canPause: false,
  voices: async () => {
    const engine = synthesis();
    return engine ? listVoices(engine) : [];
  },
  speak: (text, { language, voice, onDone, onError }) => {
    const engine = synthesis();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') {
      onError(new Error('no speech engine'));
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    const chosen = voice ? engine.getVoices().find((candidate) => candidate.voiceURI === voice) : undefined;
    if (chosen) utterance.voice = chosen;
    utterance.onend = () => onDone();
    utterance.onerror = (event) => onError(event.error);
    engine.speak(utterance);
  },
  pause: () => synthesis()?.cancel(),
  resume: () => undefined,
  stop: () => synthesis()?.cancel(),
};
