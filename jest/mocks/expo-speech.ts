// The phone's speech engine at its module boundary: each call is recorded, and a test finishes an utterance
// by calling the `onDone` (or `onError`) its `speak` call was given. By default the device has a Tamil and an
// English voice.

type Options = {
  language?: string;
  voice?: string;
  onDone?: () => void;
  onError?: (error: Error) => void;
};

export const maxSpeechInputLength = 4000;
export const VoiceQuality = { Default: 'Default', Enhanced: 'Enhanced' } as const;

export const speak = jest.fn((_text: string, _options?: Options) => undefined);
export const stop = jest.fn(() => Promise.resolve());
export const pause = jest.fn(() => Promise.resolve());
export const resume = jest.fn(() => Promise.resolve());
export const isSpeakingAsync = jest.fn(() => Promise.resolve(false));
export const getAvailableVoicesAsync = jest.fn(() =>
  Promise.resolve([
    { identifier: 'ta-voice', name: 'Tamil', quality: 'Default', language: 'ta-IN' },
    { identifier: 'en-voice', name: 'English', quality: 'Default', language: 'en-US' },
  ]),
);
