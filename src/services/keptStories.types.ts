import type { Multilingual } from './api/types';

/**
 * A saved article as the device keeps it for reading offline: the detail the backend sent, with its texts
 * still in every language, so that it reads in the reader's language of the moment.
 */
export type KeptStory = {
  _id: string;
  title?: string | Multilingual;
  description?: string | Multilingual;
  createdAt?: string;
  image?: string;
  /** Orders the list: the story kept last comes first. */
  keptAt: number;
};

/**
 * The device's own store of saved articles. Every operation settles, never rejects: a store that fails
 * reads as empty and a failed write is reported as false, for the caller to try again later.
 */
export type KeptStories = {
  ids: () => Promise<string[] | null>;
  /** Every kept story, the one kept last first. */
  list: () => Promise<KeptStory[]>;
  get: (id: string) => Promise<KeptStory | null>;
  put: (story: KeptStory) => Promise<boolean>;
  remove: (ids: string[]) => Promise<boolean>;
};
