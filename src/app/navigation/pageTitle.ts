import type { ScreenRouteName } from '@/navigation/types';

type Route = { name: string; params?: object } | undefined;

const SEPARATOR = ' – ';

const fixedTitles: Record<
  ScreenRouteName,
  string | ((params: Record<string, unknown>) => string | undefined)
> = {
  Home: '',
  Country: (params) => (typeof params.title === 'string' ? capitalised(params.title) : 'Country'),
  City: 'Select City',
  News: (params) => (typeof params.title === 'string' && params.title ? params.title : 'City'),
  NewsFeed: 'News Feed',
  Setting: 'Settings',
  Language: 'Select Language',
  Login: 'Login',
  SignUp: 'Sign Up',
  ResetPassword: 'Reset Password',
  EditProfile: 'Edit Profile',
  NewsDetail: '',
  Notification: 'Notifications',
  Search: 'Search',
  NewsSearch: (params) =>
    typeof params.search === 'string' && params.search !== '' ? params.search : 'Search',
  Terms: 'Terms of Use',
  Privacy: 'Privacy Policy',
  Videos: 'Videos',
  SavedStory: 'Saved Stories',
  ChangePassword: 'Change Password',
};

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The browser tab's title: "News" on Home, else "News – " and what the screen shows. A screen whose title is
 * known only once its content has arrived (an article) sets it as its `title` option.
 */
export function pageTitle(options: { title?: string } | undefined, route: Route): string {
  const fixed = route ? fixedTitles[route.name as ScreenRouteName] : undefined;
  const own = typeof fixed === 'function' ? fixed({ ...route?.params }) : fixed;
  const title = options?.title || own;
  return title ? `News${SEPARATOR}${title}` : 'News';
}
