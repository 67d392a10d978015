import { Platform } from 'react-native';
import * as Speech from 'expo-speech';

import { logFailure } from './log';
import type { SpeechEngine } from './speech.types';

export type { SpeechEngine, SpeechVoice } from './speech.types';

// Short utterances: a pause on Android (which cannot pause mid-utterance) resumes at the start of the one
// that was speaking, so each holds a few sentences at most.
const CHUNK_LIMIT = 600;

const quietly = (what: string) => (reason: unknown) => logFailure(what, reason);

/** The phone's speech engine (expo-speech). iOS pauses in place; Android stops, and the reader starts again. */
export const speechEngine: SpeechEngine = {
  maxInputLength: Math.min(Speech.maxSpeechInputLength || CHUNK_LIMIT, CHUNK_LIMIT),
  canPause: Platform.OS === 'ios',
  voices: async () => {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((voice) => ({ identifier: voice.identifier, language: voice.language }));
  },
  speak: (text, { language, voice, onDone, onError }) => {
    Speech.speak(text, { language, voice, onDone, onError });
  },
  pause: () => {
    Speech.pause().catch(quietly('speech: pause'));
  },
  resume: () => {
    Speech.resume().catch(quietly('speech: resume'));
  },
  stop: () => {
    Speech.stop().catch(quietly('speech: stop'));
  },
};
