/*
 * Turns untrusted request bodies into checked edits and hands them to the publisher, or to the
 * store for notifications. A request first passes the role check, then small readers pull out its
 * fields and throw a Refusal with the HTTP status on the first bad one, so nothing is written from
 * a half-valid body. Throughout, undefined means the field was not sent, while null means it is to
 * be cleared. A false result from the publisher becomes a 404.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLanguage } from '../content';
import type { Language, MultilingualValue } from '../content';
import { httpsUrl, plainText, sanitizeBody } from '../feeds/sanitize';
import type { Publisher } from '../publishing/publisher';
import type { StoryEdit } from '../publishing/story';
import { Refusal } from '../routes';
import { tokenDigest } from '../security';
import type { Store } from '../store';

type Body = Record<string, unknown>;

const TITLE_MAX = 500;
const NAME_MAX = 100;
const BODY_MAX = 200_000;
const NOTIFICATION_TITLE_MAX = 200;
const NOTIFICATION_MESSAGE_MAX = 1000;
const ID_MAX = 64;

/**
 * A missing, primitive or array body reads as an empty object, so the field readers report what is
 * absent instead of failing on a property access.
 */
const bodyOf = (request: FastifyRequest): Body => {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
};

/**
 * A multilingual field: a list of `{ language, value }`, or a text with the body's `language`. Every
 * language must be one of the eleven; `clean` turns each value into what is kept.
 */
function multilingual(
  body: Body,
  field: string,
  max: number,
  clean: (value: string) => string,
): MultilingualValue[] | undefined {
  const value = body[field];
  // Absent differs from empty: a missing field gives undefined, while an empty list comes back as
  // an empty list.
  if (value === undefined) return undefined;
  let list: unknown[];
  if (typeof value === 'string') {
    if (!isLanguage(body.language)) {
      throw new Refusal(400, `${field} as a text needs "language", one of the eleven content languages`);
    }
    // The short form becomes a list of one, so it goes through the same checks below as the long
    // form.
    list = [{ language: body.language, value }];
  } else if (Array.isArray(value)) list = value;
  else throw new Refusal(400, `${field} must be a text or a list of { language, value }`);
  return list.map((entry) => {
    // A null entry is read as an empty object and so ends in the unknown-language refusal rather
    // than a TypeError.
    const { language, value: text } = (entry ?? {}) as { language?: unknown; value?: unknown };
    if (!isLanguage(language))
      throw new Refusal(400, `${field}: unknown language ${JSON.stringify(language)}`);
    if (typeof text !== 'string')
      throw new Refusal(400, `${field}: the value for ${language} must be a text`);
    // The limit applies to the text as sent, before clean runs, so markup counts towards it.
    if (text.length > max) throw new Refusal(400, `${field} is too long (at most ${max} characters)`);
    return { language: language as Language, value: text === '' ? '' : clean(text) };
  });
}

/** An https address, or null to clear the field; undefined when absent. */
function address(body: Body, field: string): string | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null || value === '') return null;
  // Wrong types and texts over 2048 characters become null here, so they share the refusal below
  // with addresses httpsUrl turns down.
  const url = typeof value === 'string' && value.length <= 2048 ? httpsUrl(value, null) : null;
  if (!url) throw new Refusal(400, `${field} must be an https address`);
  return url;
}

function pathId(request: FastifyRequest): string {
  // An id that is missing or over 64 characters is refused before any lookup.
  const id = (request.params as { id?: string }).id ?? '';
  if (id === '' || id.length > ID_MAX) throw new Refusal(404, 'News not found');
  return id;
}

function text(body: Body, field: string, max: number): string {
  const value = body[field];
  // Trimmed before both checks: a text of spaces counts as missing, and surrounding spaces do not
  // count towards the limit.
  const found = typeof value === 'string' ? value.trim() : '';
  if (found === '') throw new Refusal(400, `${field} is required`);
  if (found.length > max) throw new Refusal(400, `${field} is too long (at most ${max} characters)`);
  return found;
}

/**
 * The endpoints under editor/: stories, top stories, categories, cities and notifications. Every one is
 * for accounts with the editor role only (granted by `npm run server:editor -- grant <email>`).
 */
export function registerEditorRoutes(app: FastifyInstance, store: Store, publisher: Publisher): void {
  // Returning lets the request go on to its handler; throwing stops it. No usable session gives
  // 401, a valid session without the role 403.
  async function editor(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization;
    // The scheme is optional and matched in any case: "Bearer abc", "bearer abc" and "abc" all
    // give "abc".
    const token = typeof header === 'string' ? header.trim().replace(/^Bearer\s+/i, '') : '';
    // A client that builds the header from a null token sends the literal text "null", which is
    // treated as not signed in.
    if (token === '' || token === 'null') throw new Refusal(401, 'Please sign in with an editor account');
    // The lookup uses the token's digest, not the token itself. Over 256 characters no lookup is
    // made and the answer is the same 401 as for an unknown token.
    const user = token.length <= 256 ? await store.userByToken(tokenDigest(token)) : null;
    if (!user) throw new Refusal(401, 'Your session is not valid any more: please sign in again');
    if (!(await publisher.isEditor(user.id))) throw new Refusal(403, 'This account may not edit the news');
  }

  // Shared by creation and update. With `creating`, a title is required and the type gets a
  // default; without it, fields that were not sent stay undefined.
  async function storyEdit(body: Body, creating: boolean): Promise<StoryEdit> {
    const edit: StoryEdit = {};
    edit.title = multilingual(body, 'title', TITLE_MAX, (value) => plainText(value).slice(0, TITLE_MAX));
    edit.description = multilingual(body, 'description', BODY_MAX, (value) => sanitizeBody(value, null));
    // Looks at the cleaned values: an empty list or only empty texts are refused, but an empty
    // English title beside a filled Tamil one passes.
    if (creating && !edit.title?.some((entry) => entry.value !== '')) {
      throw new Refusal(400, 'title is required, in at least one language');
    }
    if (body.type !== undefined) {
      if (body.type !== 'article' && body.type !== 'video')
        throw new Refusal(400, 'type must be "article" or "video"');
      edit.type = body.type;
    }
    edit.image = address(body, 'image');
    edit.video = address(body, 'video');
    edit.link = address(body, 'link');
    // Must follow the reading of `video` above, since a story created without a type becomes a
    // video exactly when it has that address.
    if (creating && edit.type === undefined) edit.type = edit.video ? 'video' : 'article';
    // Checked here for creation only. An update may rely on a video already stored, so its handler
    // looks at the current story.
    if (edit.type === 'video' && creating && !edit.video)
      throw new Refusal(400, 'a video story needs "video"');
    // Both ids follow the same rule: absent leaves the field out, null or an empty text clears it,
    // and anything else must name an existing row. The existence query comes last, after the type
    // and length checks.
    for (const [field, exists] of [
      ['categoryId', (id: string) => publisher.categoryExists(id)],
      ['cityId', (id: string) => publisher.cityExists(id)],
    ] as const) {
      const value = body[field];
      if (value === undefined) continue;
      if (value === null || value === '') {
        edit[field] = null;
        continue;
      }
      if (typeof value !== 'string' || value.length > ID_MAX || !(await exists(value))) {
        throw new Refusal(400, `${field}: no such ${field === 'categoryId' ? 'category' : 'city'}`);
      }
      edit[field] = value;
    }
    if (body.createdAt !== undefined) {
      // Only texts are parsed, so a numeric timestamp is refused. The result is stored in UTC:
      // "2024-05-01T12:00:00+05:30" becomes "2024-05-01T06:30:00.000Z".
      const time = typeof body.createdAt === 'string' ? Date.parse(body.createdAt) : NaN;
      if (!Number.isFinite(time)) throw new Refusal(400, 'createdAt must be a date and time (ISO 8601)');
      edit.createdAt = new Date(time).toISOString();
    }
    if (body.topStory !== undefined) {
      if (typeof body.topStory !== 'boolean') throw new Refusal(400, 'topStory must be true or false');
      edit.topStory = body.topStory;
    }
    return edit;
  }

  // With `required`, at least one language must have a non-empty name; without it, as in the
  // renames, the field must merely be present.
  const nameOf = (body: Body, required: boolean) => {
    const name = multilingual(body, 'name', NAME_MAX, (value) => plainText(value));
    if (required && !name?.some((entry) => entry.value !== '')) {
      throw new Refusal(400, 'name is required, in at least one language');
    }
    if (!name) throw new Refusal(400, 'name is required');
    return name;
  };
  // Undefined is kept apart from false: adding a city turns it into false, while renaming passes
  // it on as not sent.
  const popularOf = (body: Body) => {
    if (body.popular === undefined) return undefined;
    if (typeof body.popular !== 'boolean') throw new Refusal(400, 'popular must be true or false');
    return body.popular;
  };

  // Fastify confines a hook to the scope it is added in, so the role check covers the routes
  // registered inside this callback and leaves the rest of the app alone. An editor route added
  // outside it would skip the check.
  app.register(async (scope) => {
    scope.addHook('preHandler', editor);

    scope.post('/editor/createStory', async (request) => {
      const id = await publisher.createStory(await storyEdit(bodyOf(request), true));
      return { success: true, news: { _id: id } };
    });

    scope.post('/editor/updateStory/:id', async (request) => {
      const id = pathId(request);
      const change = await storyEdit(bodyOf(request), false);
      // A story that already has a video can become a video story without sending the address
      // again. An unknown id is left to the update below.
      if (change.type === 'video' && !change.video) {
        const current = await store.newsDetail(id);
        if (current && !current.video) throw new Refusal(400, 'a video story needs "video"');
      }
      if (!(await publisher.updateStory(id, change))) {
        throw new Refusal(404, 'News not found');
      }
      return { success: true, news: { _id: id } };
    });

    scope.post('/editor/removeStory/:id', async (request) => {
      if (!(await publisher.removeStory(pathId(request)))) throw new Refusal(404, 'News not found');
      return { success: true };
    });

    scope.post('/editor/setTopStory/:id', async (request) => {
      const body = bodyOf(request);
      // Mandatory here, whereas storyEdit accepts a body without it.
      if (typeof body.topStory !== 'boolean') throw new Refusal(400, 'topStory must be true or false');
      if (!(await publisher.updateStory(pathId(request), { topStory: body.topStory }))) {
        throw new Refusal(404, 'News not found');
      }
      return { success: true };
    });

    scope.post('/editor/addCategory', async (request) => {
      const id = await publisher.addCategory(nameOf(bodyOf(request), true));
      return { success: true, category: { _id: id } };
    });

    scope.post('/editor/renameCategory/:id', async (request) => {
      if (!(await publisher.renameCategory(pathId(request), nameOf(bodyOf(request), false)))) {
        throw new Refusal(404, 'Category not found');
      }
      return { success: true };
    });

    scope.post('/editor/addCity', async (request) => {
      const body = bodyOf(request);
      const id = await publisher.addCity(nameOf(body, true), popularOf(body) ?? false);
      return { success: true, city: { _id: id } };
    });

    scope.post('/editor/renameCity/:id', async (request) => {
      const body = bodyOf(request);
      if (!(await publisher.renameCity(pathId(request), nameOf(body, false), popularOf(body)))) {
        throw new Refusal(404, 'City not found');
      }
      return { success: true };
    });

    scope.post('/editor/notify', async (request) => {
      const body = bodyOf(request);
      // Both texts are checked before broadcast is called, so a bad message sends nothing.
      const { readers } = await store.broadcast(
        text(body, 'title', NOTIFICATION_TITLE_MAX),
        text(body, 'message', NOTIFICATION_MESSAGE_MAX),
      );
      return { success: true, readers };
    });
  });
}
