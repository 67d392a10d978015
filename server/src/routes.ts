import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { UPLOAD_LIFETIME_SECONDS, avatarContentType } from './avatars';
import type { Avatars } from './avatars';
import { AnswerCache } from './cache';
import { isLanguage } from './content';
import { TooManyAttempts } from './limits';
import type { Limiter } from './limits';
import { categoriesSchema, citiesSchema, newsDetailSchema, newsPageSchema, savedNewsSchema } from './schemas';
import { SEARCH_MAX_CHARS, searchTerms } from './search';
import { checkPassword, emailKey, hashPassword, newToken, tokenDigest } from './security';
import { DuplicateEmailError } from './store';
import type { NewsFilter, ProfileChanges, Store, User } from './store';

type Body = Record<string, unknown>;

/** A refusal: the answer carries `success` false and the reason in `message` (or `error`). */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field: 'message' | 'error' = 'message',
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export function refusalBody(refusal: Refusal): Record<string, unknown> {
  // The password form reads `error`; `message` is kept beside it so every refusal has one.
  return refusal.field === 'error'
    ? { success: false, error: refusal.message, message: refusal.message }
    : { success: false, message: refusal.message };
}

/** Longest accepted text per field, in UTF-16 units (what the app counts too). */
export const MAX_LENGTH = {
  name: 100,
  // The longest address that mail can deliver to.
  email: 254,
  password: 1024,
  mobile: 32,
  dob: 32,
  image: 2048,
  id: 64,
  token: 256,
} as const;
export const MIN_PASSWORD_LENGTH = 6;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text field no longer than `max`; longer is refused, naming the field. */
export function bounded(
  value: unknown,
  field: string,
  max: number,
  answerField: 'message' | 'error' = 'message',
): string | undefined {
  const found = text(value);
  if (found !== undefined && found.length > max) {
    throw new Refusal(400, `${field} is too long (at most ${max} characters)`, answerField);
  }
  return found;
}

/** An id field: an overlong one names nothing, so it is refused like any other unknown id would be. */
const idField = (value: unknown, field: string) => bounded(value, field, MAX_LENGTH.id)?.trim();

/** A non-negative whole number from a number or numeric text; the fallback otherwise. */
function whole(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || n < 0) return fallback;
  return Math.min(max, Math.floor(n));
}

/** Saved stories that sign-in and sign-up take over from the request. */
const ADOPTED_MAX = 1000;
/** Saved stories that logout hands over to the new anonymous reader (the newest, first in the list). */
export const HANDED_OVER_MAX = 100;

/** A list of news ids: texts, or records with an `_id` text (the forms the app may hand back). */
function idList(value: unknown, max = ADOPTED_MAX): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value.slice(0, max)) {
    const id =
      typeof entry === 'string'
        ? entry
        : entry !== null && typeof entry === 'object' && typeof (entry as Body)._id === 'string'
          ? ((entry as Body)._id as string)
          : '';
    if (id !== '' && id.length <= MAX_LENGTH.id) ids.push(id);
  }
  return ids;
}

/** The token of the authorization header, sent as raw text; "null" is an anonymous reader. */
function headerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const token = header.trim().replace(/^Bearer\s+/i, '');
  return token === '' || token === 'null' || token === 'undefined' ? undefined : token;
}

function bodyToken(body: Body): string | undefined {
  const token = text(body.authorization)?.trim();
  return token === undefined || token === '' || token === 'null' ? undefined : token;
}

// Labels of the domain cannot hold a dot and the local part cannot hold an "@": no two parts can match
// the same characters, so a refused address costs one pass, whatever its length (which is capped first).
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
export const validEmail = (email: string) => email.length <= MAX_LENGTH.email && EMAIL.test(email);

const WELCOME_TITLE = 'Welcome to News';
const WELCOME_READER =
  'Save stories with the bookmark to read them later, and pick your language in the settings.';
const WELCOME_ACCOUNT = 'Your account is ready: your saved stories and settings now go with you.';
const SESSION_ENDED = 'Your session is not valid any more: please sign in again';

/** What the account endpoints share with the password reset ones (`passwordReset.ts`). */
export interface AccountKit {
  limited: <T>(work: () => Promise<T>) => Promise<T>;
  adoptAnonymous: (userId: string, body: Body) => Promise<void>;
  issueToken: (userId: string) => Promise<string>;
}

export function registerRoutes(
  app: FastifyInstance,
  store: Store,
  limits: Limiter,
  avatarStorage: Avatars,
): AccountKit {
  const lists = new AnswerCache();
  const version = () => store.contentVersion();

  /** Sends a cached or freshly made answer of a public list as the JSON text it is kept as. */
  async function sendCached(
    reply: FastifyReply,
    key: string,
    compute: () => Promise<Record<string, unknown>>,
  ): Promise<FastifyReply> {
    const textAnswer = await lists.answer(
      version,
      key,
      async () => ({ success: true, ...(await compute()) }),
      (answer) => reply.serializeInput(answer, '200') as string,
    );
    return reply.type('application/json; charset=utf-8').send(textAnswer);
  }

  const limited = async <T>(work: () => Promise<T>, field: 'message' | 'error' = 'message'): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (error instanceof TooManyAttempts)
        throw new Refusal(429, error.message, field, error.retryAfterSeconds);
      throw error;
    }
  };

  async function userForToken(token: string): Promise<User> {
    const user = token.length <= MAX_LENGTH.token ? await store.userByToken(tokenDigest(token)) : null;
    if (!user) throw new Refusal(401, SESSION_ENDED);
    return user;
  }

  /**
   * Who is asking: a token in the body (form 2) or in the header (form 1), else the anonymous
   * reader's id in the body (form 3).
   */
  async function readerOf(request: FastifyRequest, body: Body): Promise<string> {
    const token = bodyToken(body) ?? headerToken(request);
    if (token !== undefined) return (await userForToken(token)).id;
    const tempUserId = text(body.tempUserId)?.trim();
    if (tempUserId) {
      const temp = tempUserId.length <= MAX_LENGTH.id ? await store.tempUser(tempUserId) : null;
      if (!temp) throw new Refusal(404, 'Anonymous user not found');
      return temp.id;
    }
    throw new Refusal(400, 'Who is asking? Send a sign-in token or a tempUserId');
  }

  async function signedIn(
    request: FastifyRequest,
    field: 'message' | 'error' = 'message',
  ): Promise<{ user: User; token: string }> {
    const token = headerToken(request);
    if (token === undefined)
      throw new Refusal(401, 'Please sign in: the authorization token is missing', field);
    try {
      return { user: await userForToken(token), token };
    } catch (error) {
      if (error instanceof Refusal) throw new Refusal(error.statusCode, error.message, field);
      throw error;
    }
  }

  async function userRecord(user: User) {
    const record: Record<string, unknown> = { _id: user.id, name: user.name, email: user.email };
    if (user.mobile) record.mobile = user.mobile;
    if (user.image) record.image = user.image;
    if (user.dob) record.dob = user.dob;
    if (user.gender) record.gender = user.gender;
    if (user.cityId) record.cityId = user.cityId;
    if (user.language) record.language = user.language;
    record.notification = user.notification;
    record.savedStories = await store.savedIds(user.id);
    return record;
  }

  /** Sign-in and sign-up take over the anonymous reader's saved stories and notification choice. */
  async function adoptAnonymous(userId: string, body: Body): Promise<void> {
    const tempUserId = idField(body.tempUserId, 'tempUserId');
    await store.adoptAnonymous(userId, {
      savedStories: idList(body.savedStories),
      tempUserId: tempUserId || null,
      notification: typeof body.notification === 'boolean' ? body.notification : undefined,
    });
  }

  async function issueToken(userId: string): Promise<string> {
    const token = newToken();
    await store.addToken(userId, tokenDigest(token));
    return token;
  }

  const send = (reply: FastifyReply, answer: Record<string, unknown>) =>
    reply.send({ success: true, ...answer });

  // Anonymous readers

  app.get('/public/getTempUser/', async () => {
    throw new Refusal(400, 'Anonymous user id missing');
  });
  app.get<{ Params: { id: string } }>('/public/getTempUser/:id', async (request, reply) => {
    const id = request.params.id;
    const temp = id.length <= MAX_LENGTH.id ? await store.tempUser(id) : null;
    if (!temp) throw new Refusal(404, 'Anonymous user not found');
    return send(reply, { tempUser: { _id: temp.id, notification: temp.notification } });
  });

  app.post('/public/createTempUser', async (request, reply) => {
    const body = bodyOf(request);
    const notification = typeof body.notification === 'boolean' ? body.notification : true;
    await limited(() => limits.anonymousReader(request.ip));
    const temp = await store.createTempUser(notification, idList(body.savedStories, HANDED_OVER_MAX));
    await store.notify([temp.id], WELCOME_TITLE, WELCOME_READER);
    return send(reply, { data: { _id: temp.id, notification: temp.notification } });
  });

  app.put('/public/editTempUser/', async () => {
    throw new Refusal(400, 'Anonymous user id missing');
  });
  app.put<{ Params: { id: string } }>('/public/editTempUser/:id', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.notification !== 'boolean') throw new Refusal(400, 'notification must be true or false');
    const id = request.params.id;
    if (id.length > MAX_LENGTH.id || !(await store.setTempNotification(id, body.notification))) {
      throw new Refusal(404, 'Anonymous user not found');
    }
    return send(reply, { tempUser: { _id: id, notification: body.notification } });
  });

  // Accounts

  app.post('/authenticate', async (request, reply) => {
    const body = bodyOf(request);
    const email = bounded(body.email, 'email', MAX_LENGTH.email)?.trim() ?? '';
    const password = bounded(body.password, 'password', MAX_LENGTH.password) ?? '';
    if (email === '' || password === '')
      throw new Refusal(400, 'Please enter your e-mail address and password');
    const key = emailKey(email);
    // The check is reserved before it is made, whether or not the address has an account (so that the
    // limit tells nothing either); a wrong password keeps its reservation, the right one gives it back.
    const reservation = await limited(async () => {
      await limits.address('authenticate', request.ip);
      return limits.reservePasswordCheck(key, request.ip);
    });
    const user = await store.userByEmail(key);
    // Unknown addresses run the same password check as known ones: the answer time tells nothing.
    if (!(await checkPassword(password, user))) {
      throw new Refusal(401, 'Incorrect e-mail address or password');
    }
    const account = user as User;
    await reservation.succeeded();
    await adoptAnonymous(account.id, body);
    return send(reply, { message: 'Signed in', token: await issueToken(account.id) });
  });

  app.post('/public/addUser', async (request, reply) => {
    const body = bodyOf(request);
    const name = bounded(body.name, 'name', MAX_LENGTH.name)?.trim() ?? '';
    const email = bounded(body.email, 'email', MAX_LENGTH.email)?.trim() ?? '';
    const password = bounded(body.password, 'password', MAX_LENGTH.password) ?? '';
    if (name === '') throw new Refusal(400, 'Please enter user name');
    if (!validEmail(email)) throw new Refusal(400, 'Please enter a valid e-mail address');
    if (password === '') throw new Refusal(400, 'Please enter a password');
    if (password.length < MIN_PASSWORD_LENGTH)
      throw new Refusal(400, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
    const key = emailKey(email);
    await limited(async () => {
      await limits.address('addUser', request.ip);
      await limits.signUp(key);
    });
    const duplicate = () => new Refusal(409, 'An account with this e-mail address already exists');
    if (await store.userByEmail(key)) throw duplicate();
    const { hash, salt } = await hashPassword(password);
    let userId: string;
    try {
      userId = await store.createUser({ name, email, emailKey: key, hash, salt, notification: true });
    } catch (error) {
      if (error instanceof DuplicateEmailError) throw duplicate();
      throw error;
    }
    await adoptAnonymous(userId, body);
    await store.notify([userId], WELCOME_TITLE, WELCOME_ACCOUNT);
    const token = await issueToken(userId);
    const user = (await store.userById(userId)) as User;
    return send(reply, { message: 'Account created', data: { token, user: await userRecord(user) } });
  });

  app.get('/api/me', async (request, reply) =>
    send(reply, { user: await userRecord((await signedIn(request)).user) }),
  );

  app.put('/api/editUser', async (request, reply) => {
    const { user } = await signedIn(request);
    const body = bodyOf(request);
    const changes: ProfileChanges = {};
    const wrongType = (field: string) => new Refusal(400, `${field} has the wrong type`);
    /** A text that may be cleared with null or the empty text. */
    const nullableText = (field: 'image' | 'gender' | 'cityId', max: number): string | null => {
      const value = body[field];
      if (value === null || value === '') return null;
      if (typeof value !== 'string') throw wrongType(field);
      return bounded(value, field, max) as string;
    };
    if ('name' in body) {
      const name = bounded(body.name, 'name', MAX_LENGTH.name)?.trim();
      if (!name) throw new Refusal(400, 'Please enter user name');
      changes.name = name;
    }
    if ('email' in body) {
      const email = bounded(body.email, 'email', MAX_LENGTH.email)?.trim() ?? '';
      if (!validEmail(email)) throw new Refusal(400, 'Please enter a valid e-mail address');
      const key = emailKey(email);
      const owner = await store.userByEmail(key);
      if (owner && owner.id !== user.id)
        throw new Refusal(409, 'An account with this e-mail address already exists');
      changes.email = { value: email, key };
    }
    for (const field of ['mobile', 'dob'] as const) {
      if (field in body) {
        const value = body[field] ?? '';
        if (typeof value !== 'string') throw wrongType(field);
        changes[field] = bounded(value, field, MAX_LENGTH[field]);
      }
    }
    if ('image' in body) {
      const image = nullableText('image', MAX_LENGTH.image);
      // Only a picture of the reader's own folder in the bucket (or the one already set): an address
      // elsewhere could show anything, or another reader's upload, as this reader's avatar.
      const own = image === null || image === user.image ? image : avatarStorage.ownAddress(user.id, image);
      if (own === undefined) throw new Refusal(400, 'The avatar must be a picture uploaded for this account');
      changes.image = own;
    }
    if ('gender' in body) {
      const gender = nullableText('gender', MAX_LENGTH.id);
      if (gender !== null && gender !== 'male' && gender !== 'female') {
        throw new Refusal(400, 'gender must be "male", "female" or null');
      }
      changes.gender = gender;
    }
    if ('cityId' in body) {
      const cityId = nullableText('cityId', MAX_LENGTH.id);
      if (cityId !== null && !(await store.cityExists(cityId))) throw new Refusal(400, 'Unknown city');
      changes.cityId = cityId;
    }
    if ('notification' in body) {
      if (typeof body.notification !== 'boolean')
        throw new Refusal(400, 'notification must be true or false');
      changes.notification = body.notification;
    }
    if ('language' in body) {
      // The language of the account's mails: one of the content languages, or null for none.
      if (body.language !== null && !isLanguage(body.language))
        throw new Refusal(400, 'language must be one of the content languages or null');
      changes.language = body.language;
    }
    if (Object.keys(changes).length === 0) throw new Refusal(400, 'Nothing to update');
    try {
      await store.updateUser(user.id, changes);
    } catch (error) {
      if (error instanceof DuplicateEmailError)
        throw new Refusal(409, 'An account with this e-mail address already exists');
      throw error;
    }
    return send(reply, {
      message: 'Profile updated',
      user: await userRecord((await store.userById(user.id)) as User),
    });
  });

  // A presigned form post for a new avatar: the bucket takes one picture of the given type, of at most
  // 1 MB, under the reader's own folder, for a few minutes.
  app.post('/api/avatarUpload', async (request, reply) => {
    const { user } = await signedIn(request);
    const extension = bounded(bodyOf(request).extension, 'extension', 16)?.trim() ?? '';
    if (!avatarContentType(extension)) throw new Refusal(400, 'Only JPEG and PNG pictures can be avatars');
    const upload = await avatarStorage.upload(user.id, extension);
    return send(reply, { url: upload.url, fields: upload.fields, expiresIn: UPLOAD_LIFETIME_SECONDS });
  });

  // Signing out ends the token on the backend: a copy kept elsewhere no longer signs in.
  app.post('/api/logout', async (request, reply) => {
    const { token } = await signedIn(request);
    await store.endToken(tokenDigest(token));
    return send(reply, { message: 'Signed out' });
  });

  app.post('/api/changePassword', async (request, reply) => {
    const { user, token } = await signedIn(request, 'error');
    const body = bodyOf(request);
    const oldPassword = bounded(body.oldPassword, 'oldPassword', MAX_LENGTH.password, 'error') ?? '';
    const newPassword = bounded(body.newPassword, 'newPassword', MAX_LENGTH.password, 'error') ?? '';
    if (oldPassword === '' || newPassword === '') {
      throw new Refusal(400, 'Please enter the old and the new password', 'error');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(400, `The new password needs at least ${MIN_PASSWORD_LENGTH} characters`, 'error');
    }
    const key = emailKey(user.email);
    // The request holds a sign-in of the account: only the strict count of this address applies.
    const reservation = await limited(async () => {
      await limits.address('changePassword', request.ip);
      return limits.reservePasswordCheck(key, request.ip, true);
    }, 'error');
    if (!(await checkPassword(oldPassword, user))) {
      throw new Refusal(400, 'Old password is incorrect', 'error');
    }
    await reservation.succeeded();
    const { hash, salt } = await hashPassword(newPassword);
    // Every other sign-in of the account ends; the one that changed the password stays.
    await store.setPassword(user.id, hash, salt, tokenDigest(token));
    return send(reply, { message: 'Password changed' });
  });

  // News

  app.post('/public/getCategories', { schema: categoriesSchema }, async (_request, reply) =>
    sendCached(reply, 'categories', async () => ({ categories: await store.categories() })),
  );

  app.post('/public/getNews', { schema: newsPageSchema }, async (request, reply) => {
    const body = bodyOf(request);
    const filter: NewsFilter = {};
    const shownAs = text(body.shownAs);
    if (shownAs === 'topStory') filter.topStory = true;
    if (shownAs === 'videos') filter.type = 'video';
    const newsType = text(body.newsType);
    if (newsType === 'article' || newsType === 'video') filter.type = newsType;
    const categoryId = idField(body.categoryId, 'categoryId');
    if (categoryId) filter.categoryId = categoryId;
    const cityId = idField(body.cityId, 'cityId');
    if (cityId) filter.cityId = cityId;
    // A list in a language shows only items with a title in it: the app shows no other language.
    if (body.language !== undefined && body.language !== null && body.language !== '') {
      if (!isLanguage(body.language)) return send(reply, { news: [], total: 0 });
      filter.language = body.language;
    }
    const search = text(body.search);
    if (search !== undefined && search.trim() !== '') filter.search = searchTerms(search);
    const skip = whole(body.skip, 0);
    const limit = whole(body.limit, 10, 100) || 10;
    // "latest" and "newsFeed" are every kind, newest first.
    return sendCached(reply, `news|${JSON.stringify([filter, skip, limit])}`, () =>
      store.news(filter, skip, limit),
    );
  });

  app.get('/public/getNewsDetail/', async () => {
    throw new Refusal(400, 'News id missing');
  });
  app.get<{ Params: { id: string } }>(
    '/public/getNewsDetail/:id',
    { schema: newsDetailSchema },
    async (request, reply) => {
      const id = request.params.id;
      const news = id.length <= MAX_LENGTH.id ? await store.newsDetail(id) : null;
      if (!news) throw new Refusal(404, 'News not found');
      return send(reply, { news });
    },
  );

  // Cities

  app.post('/public/getCities', { schema: citiesSchema }, async (request, reply) => {
    const body = bodyOf(request);
    const popular = typeof body.popular === 'boolean' ? body.popular : undefined;
    const search = Array.from(text(body.search)?.trim() ?? '')
      .slice(0, SEARCH_MAX_CHARS)
      .join('');
    const skip = whole(body.skip, 0);
    const limit = whole(body.limit, 0, 1000) || undefined;
    const query = { popular, search: search || undefined, skip, limit };
    return sendCached(reply, `cities|${JSON.stringify(query)}`, () => store.cities(query));
  });

  // Saved stories

  app.post('/public/getSavedStories', { schema: savedNewsSchema }, async (request, reply) => {
    const body = bodyOf(request);
    const reader = await readerOf(request, body);
    const type = body.type === 'article' || body.type === 'video' ? body.type : null;
    return send(reply, { news: await store.savedNews(reader, type) });
  });

  app.post('/public/updateSavedStories', async (request, reply) => {
    const body = bodyOf(request);
    const newsId = idField(body.newsId, 'newsId') ?? '';
    const actionType = body.actionType;
    if (actionType !== 'add' && actionType !== 'remove')
      throw new Refusal(400, 'actionType must be "add" or "remove"');
    const reader = await readerOf(request, body);
    if (!(await store.newsExists(newsId))) throw new Refusal(404, 'News not found');
    if (actionType === 'add') await store.save(reader, newsId);
    else await store.unsave(reader, newsId);
    return send(reply, {
      message: actionType === 'add' ? 'News added to saved stories' : 'News removed from saved stories',
      savedStories: await store.savedIds(reader),
    });
  });

  // Notifications

  app.post('/public/getNotifications', async (request, reply) => {
    const body = bodyOf(request);
    const reader = await readerOf(request, body);
    const skip = whole(body.skip, 0);
    const limit = whole(body.limit, 15, 100) || 15;
    return send(reply, await store.notifications(reader, skip, limit));
  });

  app.post('/public/getNotificationCount', async (request, reply) => {
    const reader = await readerOf(request, bodyOf(request));
    return send(reply, { notificationCount: await store.unreadCount(reader) });
  });

  app.post('/public/clearNotification', async (request, reply) => {
    const body = bodyOf(request);
    const reader = await readerOf(request, body);
    const notificationId = body.notificationId;
    if (notificationId !== undefined && typeof notificationId !== 'string') {
      throw new Refusal(400, 'notificationId must be text');
    }
    const found =
      notificationId === undefined || notificationId.length <= MAX_LENGTH.id
        ? await store.clearNotification(reader, notificationId)
        : false;
    if (!found) throw new Refusal(404, 'Notification not found');
    return send(reply, {
      message: notificationId === undefined ? 'All notifications cleared' : 'Notification cleared',
    });
  });

  // Legal pages

  app.get('/public/getTerms', async (_request, reply) =>
    send(reply, { terms: { value: await store.page('terms') } }),
  );
  app.get('/public/getprivacy', async (_request, reply) =>
    send(reply, { privacy: { value: await store.page('privacy') } }),
  );

  return { limited, adoptAnonymous, issueToken };
}
