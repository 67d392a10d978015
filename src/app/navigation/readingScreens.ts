// The screens that draw an HTML page (the article, the terms, the privacy policy): one chunk on the web, so that
// the web view and the page builder are not code shared by three chunks (see accountScreens.ts).
export { default as NewsDetail } from '@/screens/NewsDetail';
export { default as Terms } from '@/screens/Terms';
export { default as Privacy } from '@/screens/Privacy';
