import { COUNTRY, LANGUAGES, bodyHtml } from './content';
import type { BodyRecipe, Language, MultilingualValue, Names } from './content';
import type { WireCategory, WireNews } from './store';
import type { StoredNews } from './storedRows';

export function toNames(list: MultilingualValue[]): Names {
  const names: Names = {};
  for (const { language, value } of list) {
    if ((LANGUAGES as readonly string[]).includes(language) && !(language in names)) {
      names[language as Language] = value;
    }
  }
  return names;
}

/** The body of an imported or edited story: its sanitised HTML per language, kept as written. */
export interface WrittenBody {
  html: MultilingualValue[];
}

/** A stored picture or video: a path of this backend's media, or the full address of someone else's. */
export function mediaUrl(stored: string | null, publicUrl: string): string | undefined {
  if (!stored) return undefined;
  return stored.startsWith('/') ? `${publicUrl}${stored}` : stored;
}

/** A stored news row as it crosses the wire; the body is written out only for the article itself. */
export function newsToWire(
  row: StoredNews,
  withDescription: boolean,
  publicUrl: string,
  categoryById: ReadonlyMap<string, WireCategory>,
): WireNews {
  const url = (path: string | null): string | undefined => mediaUrl(path, publicUrl);
  const title = JSON.parse(row.title) as MultilingualValue[];
  const item: WireNews = { _id: row.id, title, type: row.type, createdAt: row.created_at };
  const image = url(row.image);
  if (image) item.image = image;
  const video = url(row.video);
  if (video) item.video = video;
  const category = row.category_id ? categoryById.get(row.category_id) : undefined;
  if (category) item.categoryId = { _id: category._id, name: category.name };
  if (row.link) item.link = row.link;
  if (withDescription) {
    const body = JSON.parse(row.body) as BodyRecipe | WrittenBody;
    if ('html' in body) {
      item.description = body.html;
      return item;
    }
    const recipe = body;
    const ctx = {
      title: toNames(title),
      place: row.city_name ? toNames(JSON.parse(row.city_name) as MultilingualValue[]) : COUNTRY,
      category: category ? toNames(category.name) : null,
      date: row.created_at.slice(0, 10),
    };
    const wide = `${publicUrl}/media/images/wide/${recipe.wide}.png`;
    item.description = recipe.langs.map((language) => ({
      language,
      value: bodyHtml(language, ctx, wide, recipe),
    }));
  }
  return item;
}
