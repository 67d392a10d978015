/*
 * Turns a route and its options into the browser tab's title. A table gives each screen a fixed
 * text or a function of the route's parameters; a title in the options wins over the table, and an
 * empty result leaves the bare "News".
 */
import { en, type AppTexts } from '@/i18n/texts';
import type { ScreenRouteName } from '@/navigation/types';

type Route = { name: string; params?: object } | undefined;

const SEPARATOR = ' – ';

type PageTitles = AppTexts['pageTitles'];

const fixedTitles = (
  titles: PageTitles,
): Record<ScreenRouteName, string | ((params: Record<string, unknown>) => string | undefined)> => ({
  Home: '',
  Country: (params) => (typeof params.title === 'string' ? capitalised(params.title) : titles.Country),
  City: titles.City,
  News: (params) => (typeof params.title === 'string' && params.title ? params.title : titles.News),
  NewsFeed: titles.NewsFeed,
  Setting: titles.Setting,
  Language: titles.Language,
  Login: titles.Login,
  SignUp: titles.SignUp,
  ResetPassword: titles.ResetPassword,
  EditProfile: titles.EditProfile,
  NewsDetail: '',
  Notification: titles.Notification,
  Search: titles.Search,
  NewsSearch: (params) =>
    typeof params.search === 'string' && params.search !== '' ? params.search : titles.Search,
  Terms: titles.Terms,
  Privacy: titles.Privacy,
  Videos: titles.Videos,
  SavedStory: titles.SavedStory,
  ChangePassword: titles.ChangePassword,
});

const english = fixedTitles(en.pageTitles);

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The browser tab's title: "News" on Home, else "News – " and what the screen shows. A screen whose title is
 * known only once its content has arrived (an article) sets it as its `title` option.
 */
export function pageTitle(
  options: { title?: string } | undefined,
  route: Route,
  titles?: PageTitles,
): string {
  // The English table is built once at load and also serves when no texts are passed; other texts
  // get a new table on each call.
  const table = titles && titles !== en.pageTitles ? fixedTitles(titles) : english;
  const fixed = route ? table[route.name as ScreenRouteName] : undefined;
  // Spreading missing params gives an empty object, so the table's functions can read a parameter
  // without a check.
  const own = typeof fixed === 'function' ? fixed({ ...route?.params }) : fixed;
  // An empty title option falls through to the table: '' on NewsSearch with search 'rain' gives
  // "News – rain".
  const title = options?.title || own;
  return title ? `News${SEPARATOR}${title}` : 'News';
}
