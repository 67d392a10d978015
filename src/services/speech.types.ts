/** A voice of the device's speech engine: its id and its language tag ("ta-IN"). */
export type SpeechVoice = { identifier: string; language: string };

export type Utterance = {
  language: string;
  voice?: string;
  /** The text was spoken to its end. */
  onDone: () => void;
  /** The engine gave up on it (or it was stopped, on engines that report stops so). */
  onError: (reason: unknown) => void;
};

/** The device's speech engine, the same on phones (expo-speech) and the web (the Web Speech API). */
export type SpeechEngine = {
  /** The longest text one utterance may hold. */
  maxInputLength: number;
  /** Whether `pause` holds the utterance where it is and `resume` goes on from there. */
  canPause: boolean;
  voices: () => Promise<SpeechVoice[]>;
  speak: (text: string, utterance: Utterance) => void;
  pause: () => void;
  resume: () => void;
  stop: () => void;
};
