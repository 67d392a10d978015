import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { htmlToText } from '@/services/htmlText';
import { loadSpeech } from '@/services/loadSpeech';
import { logFailure } from '@/services/log';

import { createReader, pickVoice, speechChunks, speechTag, type Reader, type ReaderState } from './readAloud';

/** The read-aloud button's words, gathered here for the table of app texts. */
export const words = {
  listen: 'Listen',
  pause: 'Pause',
  noVoice: 'This device has no voice for this language.',
};

type Blurring = { addListener: (event: 'blur', callback: () => void) => () => void };

export type ReadAloud = { state: ReaderState; toggle: () => void };

/**
 * Reads the story aloud in its language: the title, then the body's words. The first press loads the
 * speech engine and asks it for a voice; a press while speaking pauses, the next goes on. Leaving the
 * story (another screen on top, Back) stops the reading.
 */
export function useReadAloud(
  story: { title: string; description: string | null; language: string },
  navigation: Blurring,
): ReadAloud {
  const [state, setState] = useState<ReaderState>('idle');
  const reader = useRef<Reader | null>(null);
  const starting = useRef(false);
  const alive = useRef(true);
  const latest = useRef(story);
  useLayoutEffect(() => {
    latest.current = story;
  });

  const stop = useCallback(() => {
    reader.current?.stop();
  }, []);

  useEffect(() => {
    alive.current = true;
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      alive.current = false;
      offBlur();
      stop();
    };
  }, [navigation, stop]);

  // Another story (or its other language) is another reading.
  useEffect(
    () => () => {
      reader.current?.stop();
      reader.current = null;
    },
    [story.title, story.description, story.language],
  );

  const start = useCallback(async () => {
    starting.current = true;
    try {
      const { speechEngine } = await loadSpeech();
      const { title, description, language } = latest.current;
      const tag = speechTag(language);
      const voice = pickVoice(await speechEngine.voices(), tag);
      if (!alive.current) return;
      if (!voice) {
        showToast(words.noVoice, 'error');
        return;
      }
      const chunks = speechChunks(title, htmlToText(description ?? ''), speechEngine.maxInputLength);
      if (chunks.length === 0) return;
      reader.current = createReader(
        speechEngine,
        chunks,
        { language: tag, voice: voice.identifier },
        (next) => {
          if (alive.current) setState(next);
        },
      );
      reader.current.play();
    } catch (reason) {
      logFailure('read aloud', reason);
      showToast(words.noVoice, 'error');
    } finally {
      starting.current = false;
    }
  }, []);

  const toggle = useCallback(() => {
    if (starting.current) return;
    if (state === 'speaking') reader.current?.pause();
    else if (reader.current) reader.current.play();
    else void start();
  }, [state, start]);

  return { state, toggle };
}
