/*
 * Drives the read-aloud button of the article screen against a mocked expo-speech, then tests the
 * text and voice helpers on their own. The mock speaks nothing, so a test plays the engine: it
 * reads the calls made to speak and fires their onDone to let the reading move on. The calls are
 * therefore the shared record that most assertions count, and they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import React from 'react';
import { Platform } from 'react-native';

import { byPath, recordingServerPerSuite } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import NewsDetailScreen from '..';
import { chunkText, pickVoice, speechChunks, speechTag } from '../readAloud';

const speech = jest.mocked(Speech);
const ml = (pairs: Record<string, string>) =>
  Object.entries(pairs).map(([language, value]) => ({ language, value }));

const tamilTitle = 'சென்னையில் கனமழை';
/**
 * The number makes each sentence different, so a lost, repeated or misplaced piece would show when
 * the text is joined again.
 */
const sentence = (n: number) => `வாக்கியம் ${n} இங்கே முடிகிறது.`;
// Long enough to need several utterances on a phone (each at most 600 characters).
const longBody = Array.from({ length: 80 }, (_, n) => sentence(n + 1)).join(' ');
/**
 * The Tamil body has markup and a script, neither of which may be spoken. The title is a separate
 * field and is expected as an utterance of its own.
 */
const article = {
  _id: 'n1',
  title: ml({ ta: tamilTitle, en: 'Heavy rain in Chennai' }),
  description: ml({ ta: `<p>${longBody}</p><script>var hidden = 1;</script>`, en: '<p>Body</p>' }),
  createdAt: '2024-03-05T14:07:09',
};

const server = recordingServerPerSuite();

function open(language = 'ta') {
  server.setHandler(byPath({ 'public/getNewsDetail': { news: article } }));
  const { navigation, route } = fakeNavigation({ newsId: 'n1' });
  const utils = renderWithStore(
    <NewsDetailScreen navigation={navigation} route={route} />,
    testStore({ user: { tempUser: { _id: 't1' }, language } }),
  );
  return { ...utils, navigation };
}

const spoken = () => speech.speak.mock.calls.map(([text]) => text);
/**
 * Reports the utterance at this index, counted from 0, as finished. Since old calls stay in the
 * list, a test can also send a late report for an utterance that was stopped.
 */
const finishUtterance = (index: number) => act(() => speech.speak.mock.calls[index][1]?.onDone?.());

beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so the indexes and counts start
  // from zero in each test.
  jest.clearAllMocks();
});

describe('reading a story aloud', () => {
  it('speaks the title, then the body without markup, in the story language, piece after piece', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Listen' }));
    // The press does not lead to speech at once, so the first call has to be waited for. Later
    // pieces follow their onDone directly.
    await waitFor(() => expect(speech.speak).toHaveBeenCalledTimes(1));
    expect(speech.speak.mock.calls[0][0]).toBe(tamilTitle);
    expect(speech.speak.mock.calls[0][1]).toMatchObject({ language: 'ta-IN', voice: 'ta-voice' });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    await finishUtterance(0);
    expect(speech.speak).toHaveBeenCalledTimes(2);
    const first = spoken()[1];
    expect(first.startsWith(sentence(1))).toBe(true);
    expect(first.length).toBeLessThanOrEqual(600);
    // Neither tags nor the variable name from the script may reach the voice.
    expect(first).not.toMatch(/<|hidden/);

    // Every piece, read to its end, leads to the next, until the body has been said whole.
    for (let index = 1; speech.speak.mock.calls.length > index; index += 1) await finishUtterance(index);
    const body = spoken().slice(1);
    expect(body.length).toBeGreaterThan(1);
    // Joining the pieces with single spaces gives the body back exactly, so nothing was dropped,
    // doubled or cut inside a sentence's spacing.
    expect(body.join(' ')).toBe(longBody);
    expect(new Set(speech.speak.mock.calls.map(([, options]) => options?.language))).toEqual(
      new Set(['ta-IN']),
    );
    // After the last piece the button returns to its first state, ready to read again.
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });

  it('pauses and goes on from where it was', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Listen' }));
    await waitFor(() => expect(speech.speak).toHaveBeenCalledTimes(1));
    // Moves past the title, so that the pause falls in the first body piece. Otherwise going on
    // and starting over would look the same.
    await finishUtterance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Listen' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    if (Platform.OS === 'ios') {
      // iOS holds the utterance where it was.
      expect(speech.pause).toHaveBeenCalledTimes(1);
      expect(speech.resume).toHaveBeenCalledTimes(1);
      expect(speech.stop).not.toHaveBeenCalled();
      // The title and one body piece: resuming adds no new utterance.
      expect(speech.speak).toHaveBeenCalledTimes(2);
    } else {
      // Android cannot pause: it stops, and the piece that was speaking starts again, not the title.
      expect(speech.pause).not.toHaveBeenCalled();
      expect(speech.stop).toHaveBeenCalledTimes(1);
      // The title, the first body piece and that same piece once more.
      expect(speech.speak).toHaveBeenCalledTimes(3);
      expect(spoken()[2]).toBe(spoken()[1]);
      // The stopped utterance's late report does not move the reading on.
      await finishUtterance(1);
      expect(speech.speak).toHaveBeenCalledTimes(3);
    }
  });

  // Blur leaves the screen mounted while unmount removes it, so the two ways need separate
  // handling and both must silence the speech.
  it.each(['blur', 'unmount'] as const)('stops when the reader leaves the story (%s)', async (way) => {
    const { navigation, unmount } = open();
    fireEvent.press(await screen.findByRole('button', { name: 'Listen' }));
    await waitFor(() => expect(speech.speak).toHaveBeenCalledTimes(1));
    if (way === 'blur') act(() => navigation.emit('blur'));
    else unmount();
    expect(speech.stop).toHaveBeenCalledTimes(1);
    // Nothing more is said after leaving, even when the engine reports the title done.
    await finishUtterance(0);
    // The count stays at the title alone: a finished title must not start the body once the reader
    // has left.
    expect(speech.speak).toHaveBeenCalledTimes(1);
  });

  // The story is opened in English while the device is given a single Tamil voice, so no voice
  // matches. The button stays at Listen because the reading never began.
  it('says the device has no voice for a language it cannot speak, and speaks nothing', async () => {
    open('en');
    speech.getAvailableVoicesAsync.mockResolvedValueOnce([
      { identifier: 'ta-voice', name: 'Tamil', quality: Speech.VoiceQuality.Default, language: 'ta-IN' },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Listen' }));
    expect(await screen.findByText('This device has no voice for this language.')).toBeTruthy();
    expect(speech.speak).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });
});

describe('speech helpers', () => {
  // A known language gets a region, as ta becomes ta-IN. An unknown code such as xx is passed on
  // unchanged.
  it.each([
    ['ta', 'ta-IN'],
    ['ur', 'ur-IN'],
    ['ne', 'ne-NP'],
    ['xx', 'xx'],
  ])('%s is read as %s', (language, tag) => expect(speechTag(language)).toBe(tag));

  // One tag is written with an underscore, hi_IN, and has to match hi-IN all the same. Urdu is
  // present with another region only, so ur-IN falls back to ur-PK. Tamil has no voice and gives
  // null.
  const voices = [
    { identifier: 'ur-pk', language: 'ur-PK' },
    { identifier: 'hi-in', language: 'hi_IN' },
    { identifier: 'en-us', language: 'en-US' },
  ];
  it.each([
    ['hi-IN', 'hi-in'],
    ['ur-IN', 'ur-pk'],
    ['ta-IN', null],
  ])('for %s the voice is %s', (tag, voice) =>
    expect(pickVoice(voices, tag)?.identifier ?? null).toBe(voice),
  );

  // Sentences are packed together while they fit: with a limit of 9, "One. Two!" is exactly 9
  // characters and "Three?" starts a new piece. The Urdu and Hindi rows need their own sentence
  // marks recognised. A sentence that is too long breaks between words, and a word that is too
  // long is cut, so ten letters at a limit of 4 give 4, 4 and 2. Blank text gives no pieces.
  it.each([
    { text: 'One. Two! Three?', limit: 100, chunks: ['One. Two! Three?'] },
    { text: 'One. Two! Three?', limit: 9, chunks: ['One. Two!', 'Three?'] },
    { text: 'یہ پہلا ہے۔ یہ دوسرا ہے؟', limit: 12, chunks: ['یہ پہلا ہے۔', 'یہ دوسرا ہے؟'] },
    { text: 'यह पहला। यह दूसरा।', limit: 9, chunks: ['यह पहला।', 'यह दूसरा।'] },
    { text: 'alpha beta gamma delta', limit: 11, chunks: ['alpha beta', 'gamma delta'] },
    { text: 'abcdefghij', limit: 4, chunks: ['abcd', 'efgh', 'ij'] },
    { text: '  \n ', limit: 10, chunks: [] },
  ])('$text in pieces of $limit', ({ text, limit, chunks }) => {
    const pieces = chunkText(text, limit);
    expect(pieces).toEqual(chunks);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(limit);
  });

  // Title and body stay apart even where both would fit within the limit. An empty title adds no
  // piece, so there is no silent first utterance.
  it('puts the title alone before the body', () => {
    expect(speechChunks('Title', 'Body one. Body two.', 100)).toEqual(['Title', 'Body one. Body two.']);
    expect(speechChunks('', 'Body.', 100)).toEqual(['Body.']);
  });
});
