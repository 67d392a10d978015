// Response schemas of the public lists: Fastify serialises these answers with a compiled serialiser
// instead of JSON.stringify, and sends only the fields named here.

const multilingual = {
  type: 'array',
  items: {
    type: 'object',
    properties: { language: { type: 'string' }, value: { type: 'string' } },
    required: ['language', 'value'],
  },
} as const;

/**
 * `categoryId` carries the category as an object, not a bare id: it may be absent, but once
 * present it needs both `_id` and `name`. Serialising fails if a required field is missing, so
 * anything an item can lack, such as `image` or `video`, must stay out of `required`.
 */
const newsItem = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    title: multilingual,
    type: { type: 'string' },
    image: { type: 'string' },
    video: { type: 'string' },
    createdAt: { type: 'string' },
    categoryId: {
      type: 'object',
      properties: { _id: { type: 'string' }, name: multilingual },
      required: ['_id', 'name'],
    },
    description: multilingual,
    link: { type: 'string' },
  },
  required: ['_id', 'title', 'type', 'createdAt'],
} as const;

const named = {
  type: 'object',
  properties: { _id: { type: 'string' }, name: multilingual, image: { type: 'string' } },
  required: ['_id', 'name'],
} as const;

/**
 * Only status 200 gets a schema, so error answers are not cut down to these fields. Just `success`
 * is required: `{ success: true }` alone still serialises, without the list.
 */
const answer = (properties: Record<string, unknown>) => ({
  response: {
    200: {
      type: 'object',
      properties: { success: { type: 'boolean' }, ...properties },
      required: ['success'],
    },
  },
});

export const newsPageSchema = answer({
  news: { type: 'array', items: newsItem },
  total: { type: 'integer' },
});
/**
 * Here `news` is one object, while the list schemas use the same key for an array.
 */
export const newsDetailSchema = answer({ news: newsItem });
export const savedNewsSchema = answer({ news: { type: 'array', items: newsItem } });
export const categoriesSchema = answer({ categories: { type: 'array', items: named } });
export const citiesSchema = answer({ cities: { type: 'array', items: named }, total: { type: 'integer' } });
