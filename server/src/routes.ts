import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, newToken, tokenDigest, verifyPassword } from './security';
import { ftsQuery } from './store';
import type { NewsFilter, ProfileField, Reader, Store, UserRow } from './store';

type Body = Record<string, unknown>;

/** A refusal: the answer carries `success` false and the reason in `message` (or `error`). */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly field: 'message' | 'error' = 'message',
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

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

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

/** A list of news ids: texts, or records with an `_id` text (the forms the app may hand back). */
function idList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value.slice(0, 1000)) {
    if (typeof entry === 'string' && entry !== '') ids.push(entry);
    else if (entry !== null && typeof entry === 'object' && typeof (entry as Body)._id === 'string') {
      ids.push((entry as Body)._id as string);
    }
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WELCOME_TITLE = 'Welcome to News';
const WELCOME_READER =
  'Save stories with the bookmark to read them later, and pick your language in the settings.';
const WELCOME_ACCOUNT = 'Your account is ready: your saved stories and settings now go with you.';

export function registerRoutes(app: FastifyInstance, store: Store): void {
  function userForToken(token: string): UserRow {
    const user = store.userByTokenDigest(tokenDigest(token));
    if (!user) throw new Refusal(401, 'Your session is not valid any more: please sign in again');
    return user;
  }

  /**
   * Who is asking: a token in the body (form 2) or in the header (form 1), else the anonymous
   * reader's id in the body (form 3).
   */
  function readerOf(request: FastifyRequest, body: Body): Reader {
    const token = bodyToken(body) ?? headerToken(request);
    if (token !== undefined) return { kind: 'user', id: userForToken(token).id };
    const tempUserId = text(body.tempUserId)?.trim();
    if (tempUserId) {
      const temp = store.tempUser(tempUserId);
      if (!temp) throw new Refusal(404, 'Anonymous user not found');
      return { kind: 'temp', id: temp.id };
    }
    throw new Refusal(400, 'Who is asking? Send a sign-in token or a tempUserId');
  }

  function signedIn(request: FastifyRequest, field: 'message' | 'error' = 'message'): UserRow {
    const token = headerToken(request);
    if (token === undefined)
      throw new Refusal(401, 'Please sign in: the authorization token is missing', field);
    try {
      return userForToken(token);
    } catch (error) {
      if (error instanceof Refusal) throw new Refusal(error.statusCode, error.message, field);
      throw error;
    }
  }

  function userRecord(user: UserRow) {
    const record: Record<string, unknown> = { _id: user.id, name: user.name, email: user.email };
    if (user.mobile) record.mobile = user.mobile;
    if (user.image) record.image = user.image;
    if (user.dob) record.dob = user.dob;
    if (user.gender) record.gender = user.gender;
    if (user.city_id) record.cityId = user.city_id;
    record.notification = user.notification === 1;
    record.savedStories = store.savedIds(user.id);
    return record;
  }

  /** Sign-in and sign-up take over the anonymous reader's saved stories and notification choice. */
  function adoptAnonymous(userId: string, body: Body): void {
    const tempUserId = text(body.tempUserId)?.trim();
    const temp = tempUserId ? store.tempUser(tempUserId) : null;
    const notification =
      typeof body.notification === 'boolean' ? body.notification : temp ? temp.notification === 1 : undefined;
    store.db.transaction(() => {
      store.saveAll(userId, idList(body.savedStories));
      if (temp) store.retireTempUser(temp.id, userId);
      if (notification !== undefined) store.updateUser(userId, { notification: notification ? 1 : 0 });
    })();
  }

  function issueToken(userId: string): string {
    const token = newToken();
    store.addToken(userId, tokenDigest(token));
    return token;
  }

  const send = (reply: FastifyReply, answer: Record<string, unknown>) =>
    reply.send({ success: true, ...answer });

  // Anonymous readers

  app.get('/public/getTempUser/', async () => {
    throw new Refusal(400, 'Anonymous user id missing');
  });
  app.get<{ Params: { id: string } }>('/public/getTempUser/:id', async (request, reply) => {
    const temp = store.tempUser(request.params.id);
    if (!temp) throw new Refusal(404, 'Anonymous user not found');
    return send(reply, { tempUser: { _id: temp.id, notification: temp.notification === 1 } });
  });

  app.post('/public/createTempUser', async (request, reply) => {
    const body = bodyOf(request);
    const notification = typeof body.notification === 'boolean' ? body.notification : true;
    const temp = store.createTempUser(notification, idList(body.savedStories));
    store.notify([temp.id], WELCOME_TITLE, WELCOME_READER);
    return send(reply, { data: { _id: temp.id, notification: temp.notification === 1 } });
  });

  app.put('/public/editTempUser/', async () => {
    throw new Refusal(400, 'Anonymous user id missing');
  });
  app.put<{ Params: { id: string } }>('/public/editTempUser/:id', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.notification !== 'boolean') throw new Refusal(400, 'notification must be true or false');
    if (!store.setTempNotification(request.params.id, body.notification)) {
      throw new Refusal(404, 'Anonymous user not found');
    }
    return send(reply, { tempUser: { _id: request.params.id, notification: body.notification } });
  });

  // Accounts

  app.post('/authenticate', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email)?.trim() ?? '';
    const password = text(body.password) ?? '';
    if (email === '' || password === '')
      throw new Refusal(400, 'Please enter your e-mail address and password');
    const user = store.userByEmail(email);
    if (!user || !(await verifyPassword(password, user.password_hash, user.password_salt))) {
      throw new Refusal(401, 'Incorrect e-mail address or password');
    }
    adoptAnonymous(user.id, body);
    return send(reply, { message: 'Signed in', token: issueToken(user.id) });
  });

  app.post('/public/addUser', async (request, reply) => {
    const body = bodyOf(request);
    const name = text(body.name)?.trim() ?? '';
    const email = text(body.email)?.trim() ?? '';
    const password = text(body.password) ?? '';
    if (name === '') throw new Refusal(400, 'Please enter user name');
    if (!EMAIL.test(email)) throw new Refusal(400, 'Please enter a valid e-mail address');
    if (password === '') throw new Refusal(400, 'Please enter a password');
    const duplicate = () => new Refusal(409, 'An account with this e-mail address already exists');
    if (store.userByEmail(email)) throw duplicate();
    const { hash, salt } = await hashPassword(password);
    let userId: string;
    try {
      userId = store.createUser({ name, email, hash, salt, notification: true });
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw duplicate();
      throw error;
    }
    adoptAnonymous(userId, body);
    store.notify([userId], WELCOME_TITLE, WELCOME_ACCOUNT);
    const token = issueToken(userId);
    const user = store.userById(userId) as UserRow;
    return send(reply, { message: 'Account created', data: { token, user: userRecord(user) } });
  });

  app.get('/api/me', async (request, reply) => send(reply, { user: userRecord(signedIn(request)) }));

  app.put('/api/editUser', async (request, reply) => {
    const user = signedIn(request);
    const body = bodyOf(request);
    const fields: Partial<Record<ProfileField, string | number | null>> = {};
    const wrongType = (field: string) => new Refusal(400, `${field} has the wrong type`);
    const nullableText = (field: ProfileField) => {
      const value = body[field];
      if (value === null || value === '') fields[field] = null;
      else if (typeof value === 'string') fields[field] = value;
      else throw wrongType(field);
    };
    if ('name' in body) {
      const name = text(body.name)?.trim();
      if (!name) throw new Refusal(400, 'Please enter user name');
      fields.name = name;
    }
    if ('email' in body) {
      const email = text(body.email)?.trim() ?? '';
      if (!EMAIL.test(email)) throw new Refusal(400, 'Please enter a valid e-mail address');
      const owner = store.userByEmail(email);
      if (owner && owner.id !== user.id)
        throw new Refusal(409, 'An account with this e-mail address already exists');
      fields.email = email;
    }
    for (const field of ['mobile', 'dob'] as const) {
      if (field in body) {
        const value = body[field] ?? '';
        if (typeof value !== 'string') throw wrongType(field);
        fields[field] = value;
      }
    }
    if ('image' in body) nullableText('image');
    if ('gender' in body) {
      nullableText('gender');
      if (fields.gender !== null && fields.gender !== 'male' && fields.gender !== 'female') {
        throw new Refusal(400, 'gender must be "male", "female" or null');
      }
    }
    if ('cityId' in body) {
      nullableText('cityId');
      if (typeof fields.cityId === 'string' && !store.cityExists(fields.cityId))
        throw new Refusal(400, 'Unknown city');
    }
    if ('notification' in body) {
      if (typeof body.notification !== 'boolean')
        throw new Refusal(400, 'notification must be true or false');
      fields.notification = body.notification ? 1 : 0;
    }
    if (Object.keys(fields).length === 0) throw new Refusal(400, 'Nothing to update');
    store.updateUser(user.id, fields);
    return send(reply, { message: 'Profile updated', user: userRecord(store.userById(user.id) as UserRow) });
  });

  app.post('/api/changePassword', async (request, reply) => {
    const user = signedIn(request, 'error');
    const body = bodyOf(request);
    const oldPassword = text(body.oldPassword) ?? '';
    const newPassword = text(body.newPassword) ?? '';
    if (oldPassword === '' || newPassword === '') {
      throw new Refusal(400, 'Please enter the old and the new password', 'error');
    }
    if (!(await verifyPassword(oldPassword, user.password_hash, user.password_salt))) {
      throw new Refusal(400, 'Old password is incorrect', 'error');
    }
    const { hash, salt } = await hashPassword(newPassword);
    store.setPassword(user.id, hash, salt);
    return send(reply, { message: 'Password changed' });
  });

  // News

  app.post('/public/getCategories', async (_request, reply) =>
    send(reply, { categories: store.categories() }),
  );

  app.post('/public/getNews', async (request, reply) => {
    const body = bodyOf(request);
    const filter: NewsFilter = {};
    const shownAs = text(body.shownAs);
    if (shownAs === 'topStory') filter.topStory = true;
    if (shownAs === 'videos') filter.type = 'video';
    const newsType = text(body.newsType);
    if (newsType === 'article' || newsType === 'video') filter.type = newsType;
    const categoryId = text(body.categoryId);
    if (categoryId) filter.categoryId = categoryId;
    const cityId = text(body.cityId);
    if (cityId) filter.cityId = cityId;
    const search = text(body.search)?.trim();
    const skip = whole(body.skip, 0);
    const limit = whole(body.limit, 10, 100) || 10;
    if (search) {
      const match = ftsQuery(search);
      if (match === null) return send(reply, { news: [], total: 0 });
      filter.match = match;
    }
    // "latest" and "newsFeed" are every kind, newest first; `language` never filters (items keep all their languages).
    return send(reply, store.news(filter, skip, limit));
  });

  app.get('/public/getNewsDetail/', async () => {
    throw new Refusal(400, 'News id missing');
  });
  app.get<{ Params: { id: string } }>('/public/getNewsDetail/:id', async (request, reply) => {
    const news = store.newsDetail(request.params.id);
    if (!news) throw new Refusal(404, 'News not found');
    return send(reply, { news });
  });

  // Cities

  app.post('/public/getCities', async (request, reply) => {
    const body = bodyOf(request);
    const popular = typeof body.popular === 'boolean' ? body.popular : undefined;
    const search = text(body.search)?.trim() || undefined;
    const skip = whole(body.skip, 0);
    const limit = whole(body.limit, 0, 1000) || undefined;
    return send(reply, store.cities(popular, search, skip, limit));
  });

  // Saved stories

  app.post('/public/getSavedStories', async (request, reply) => {
    const body = bodyOf(request);
    const reader = readerOf(request, body);
    const type = body.type === 'article' || body.type === 'video' ? body.type : null;
    return send(reply, { news: store.savedNews(reader.id, type) });
  });

  app.post('/public/updateSavedStories', async (request, reply) => {
    const body = bodyOf(request);
    const newsId = text(body.newsId) ?? '';
    const actionType = body.actionType;
    if (actionType !== 'add' && actionType !== 'remove')
      throw new Refusal(400, 'actionType must be "add" or "remove"');
    const reader = readerOf(request, body);
    if (!store.newsExists(newsId)) throw new Refusal(404, 'News not found');
    if (actionType === 'add') store.save(reader.id, newsId);
    else store.unsave(reader.id, newsId);
    return send(reply, {
      message: actionType === 'add' ? 'News added to saved stories' : 'News removed from saved stories',
      savedStories: store.savedIds(reader.id),
    });
  });

  // Notifications

  app.post('/public/getNotifications', async (request, reply) => {
    const body = bodyOf(request);
    const reader = readerOf(request, body);
    const skip = whole(body.skip, 0);
    const limit = whole(body.limit, 15, 100) || 15;
    return send(reply, store.notifications(reader.id, skip, limit));
  });

  app.post('/public/getNotificationCount', async (request, reply) => {
    const reader = readerOf(request, bodyOf(request));
    return send(reply, { notificationCount: store.unreadCount(reader.id) });
  });

  app.post('/public/clearNotification', async (request, reply) => {
    const body = bodyOf(request);
    const reader = readerOf(request, body);
    const notificationId = body.notificationId;
    if (notificationId !== undefined && typeof notificationId !== 'string') {
      throw new Refusal(400, 'notificationId must be text');
    }
    if (!store.clearNotification(reader.id, notificationId)) throw new Refusal(404, 'Notification not found');
    return send(reply, {
      message: notificationId === undefined ? 'All notifications cleared' : 'Notification cleared',
    });
  });

  // Legal pages

  app.get('/public/getTerms', async (_request, reply) =>
    send(reply, { terms: { value: store.page('terms') } }),
  );
  app.get('/public/getprivacy', async (_request, reply) =>
    send(reply, { privacy: { value: store.page('privacy') } }),
  );
}
