// Records that cross the wire, as far as the app relies on them. Every field the backend may leave out
// is optional; decode.ts guarantees the shapes below for whatever it lets through.

export type Multilingual = { language: string; value: string }[];

export type WireCategoryRef = { _id: string; name?: Multilingual };

/** A news item as the wire carries it: its texts in every language. */
export type WireNewsItem = {
  _id: string;
  title: Multilingual;
  type?: string;
  image?: string;
  video?: string;
  createdAt?: string;
  categoryId?: WireCategoryRef;
  description?: Multilingual;
};

/**
 * A news item resolved for the reader's language (`getNewsByLanguage`): the title as plain text (empty when
 * it has none in that language) and the category by name, when it has one in that language.
 */
export type NewsItem = Omit<WireNewsItem, 'title' | 'categoryId' | 'description'> & {
  title: string;
  category?: { _id: string; name: string };
  description?: string;
};

/** What the saved set (`story.all`) keeps of a story, whichever list it came from. */
export type SavedEntry = Pick<WireNewsItem, '_id' | 'type'>;

export type WireCategory = { _id: string; name?: Multilingual };
export type Category = { _id: string; name: string };

export type WireCity = { _id: string; name?: Multilingual; image?: string };
export type City = { _id: string; name: string; image?: string };

export type NotificationRecord = { _id: string; title: string; message: string; createdAt?: string };

export type TempUser = { _id: string; notification?: boolean; [field: string]: unknown };

export const USER_TEXT_FIELDS = ['name', 'email', 'mobile', 'image', 'dob', 'gender', 'cityId'] as const;
export type UserTextField = (typeof USER_TEXT_FIELDS)[number];

export type UserRecord = {
  name?: string;
  email?: string;
  mobile?: string;
  image?: string;
  dob?: string;
  gender?: string;
  cityId?: string;
  notification?: boolean;
  savedStories?: unknown;
  /** Text fields the answer had in a shape the app cannot show: the profile editor must not overwrite them. */
  unreadable?: UserTextField[];
};
