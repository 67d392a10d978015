import type { SpeechEngine, SpeechVoice } from '@/services/speech.types';

// The language tags the speech engines know the content languages by: the Indian form of each, Nepali's
// own country's.
const speechTags: Record<string, string> = {
  en: 'en-IN',
  hi: 'hi-IN',
  gu: 'gu-IN',
  te: 'te-IN',
  ta: 'ta-IN',
  ml: 'ml-IN',
  mr: 'mr-IN',
  kn: 'kn-IN',
  pa: 'pa-IN',
  ur: 'ur-IN',
  ne: 'ne-NP',
};

/** The BCP-47 tag a story in this content language is read in. */
export function speechTag(language: string): string {
  return speechTags[language] ?? language;
}

const normalTag = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
const primary = (tag: string) => normalTag(tag).split('-')[0];

/** The voice for a tag: one of exactly that tag first, else one of the same language; none when there is none. */
export function pickVoice(voices: readonly SpeechVoice[], tag: string): SpeechVoice | null {
  const wanted = normalTag(tag);
  return (
    voices.find((voice) => normalTag(voice.language) === wanted) ??
    voices.find((voice) => primary(voice.language) === primary(wanted)) ??
    null
  );
}

// Where a sentence ends: Latin, Devanagari (danda), Urdu (full stop and question mark) and line ends.
const SENTENCE = /[^.!?।॥۔؟\n]+(?:[.!?।॥۔؟]+|\n|$)\s*/g;

function splitLong(sentence: string, limit: number): string[] {
  const pieces: string[] = [];
  let rest = sentence;
  while (rest.length > limit) {
    const space = rest.lastIndexOf(' ', limit);
    const cut = space > limit / 2 ? space : limit;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut).trimStart();
  }
  if (rest) pieces.push(rest);
  return pieces;
}

/**
 * The text in pieces no longer than `limit`: whole sentences where they fit, gathered while they fit;
 * a longer sentence breaks between words, a longer word where it must.
 */
export function chunkText(text: string, limit: number): string[] {
  const chunks: string[] = [];
  let current = '';
  for (const match of text.match(SENTENCE) ?? []) {
    const sentence = match.replace(/\s+/g, ' ').trim();
    if (!sentence) continue;
    for (const piece of splitLong(sentence, limit)) {
      if (!current) current = piece;
      else if (current.length + 1 + piece.length <= limit) current += ` ${piece}`;
      else {
        chunks.push(current);
        current = piece;
      }
    }
  }
  if (current) chunks.push(current);
  return chunks;
}

/** What the title and body become for the engine: the title alone first, then the body in pieces. */
export function speechChunks(title: string, body: string, limit: number): string[] {
  return [...chunkText(title, limit), ...chunkText(body, limit)];
}

export type ReaderState = 'idle' | 'speaking' | 'paused';

export type Reader = {
  /** Starts from the beginning, or goes on from a pause. */
  play: () => void;
  pause: () => void;
  /** Ends the reading; the next `play` starts again from the beginning. */
  stop: () => void;
};

/**
 * Reads pieces one after another in one language and voice. An engine that cannot pause is stopped instead,
 * and `play` speaks the piece it was in again from its start. Reports from an utterance that was stopped
 * or replaced are ignored.
 */
export function createReader(
  engine: SpeechEngine,
  chunks: readonly string[],
  utterance: { language: string; voice?: string },
  onState: (state: ReaderState) => void,
): Reader {
  let state: ReaderState = 'idle';
  let index = 0;
  let generation = 0;

  const set = (next: ReaderState) => {
    if (state === next) return;
    state = next;
    onState(next);
  };

  const speakFrom = (position: number) => {
    const mine = ++generation;
    if (position >= chunks.length) {
      index = 0;
      set('idle');
      return;
    }
    index = position;
    engine.speak(chunks[position], {
      ...utterance,
      onDone: () => {
        if (mine === generation) speakFrom(position + 1);
      },
      onError: () => {
        if (mine !== generation) return;
        generation += 1;
        index = 0;
        set('idle');
      },
    });
  };

  return {
    play: () => {
      if (state === 'speaking') return;
      const from = state === 'paused' ? index : 0;
      const wasPaused = state === 'paused';
      set('speaking');
      if (wasPaused && engine.canPause) engine.resume();
      else speakFrom(from);
    },
    pause: () => {
      if (state !== 'speaking') return;
      set('paused');
      if (engine.canPause) engine.pause();
      else {
        generation += 1;
        engine.stop();
      }
    },
    stop: () => {
      generation += 1;
      index = 0;
      if (state !== 'idle') engine.stop();
      set('idle');
    },
  };
}
