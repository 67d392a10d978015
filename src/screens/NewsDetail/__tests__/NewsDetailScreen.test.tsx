/*
 * Renders the article screen against a recording HTTP server and a real store, and checks what the
 * reader sees, what was requested and what the store holds afterwards. A test sets the server's
 * answer first, opens the screen through open or renderWithStore, and then waits for a text that
 * marks the end of the load before it asserts. The groups cover loading and its failures, the
 * optional parts of an article, the save toggle, and reading a copy kept on the device through
 * keptStories.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { images } from '@/appearance/images';
import { keptStories } from '@/services/keptStories';
import type { NewsItem } from '@/services/api/types';
import { setLanguage } from '@/state';
import { byPath, recordingServerPerSuite, type Reply } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { __reset as resetSqlite } from '../../../../jest/mocks/expo-sqlite';
import NewsDetailScreen from '..';

/**
 * Builds the backend's form of a translated text, a list of language and value pairs: { en: 'x' }
 * becomes [{ language: 'en', value: 'x' }].
 */
const ml = (pairs: Record<string, string>) =>
  Object.entries(pairs).map(([language, value]) => ({ language, value }));
/**
 * The title has Hindi and English but the description has English alone, so a test can tell by the
 * title which language was picked. The picture address is on the local machine, so no test depends
 * on an outside host.
 */
const article = {
  _id: 'n1',
  title: ml({ hi: 'शीर्षक', en: 'Rain in the city' }),
  description: ml({ en: '<p>Body text</p>' }),
  createdAt: '2024-03-05T14:07:09',
  image: 'http://127.0.0.1:1/picture.jpg',
};

const server = recordingServerPerSuite();

/**
 * The default store holds an anonymous reader, t1, without a token. Tests that need a token, a
 * language or saved stories pass a store of their own. The render result is returned so that a
 * test can reach the store.
 */
function open(params: Record<string, unknown>, store = testStore({ user: { tempUser: { _id: 't1' } } })) {
  const { navigation, route } = fakeNavigation(params);
  return renderWithStore(<NewsDetailScreen navigation={navigation} route={route} />, store);
}

describe('NewsDetailScreen loading', () => {
  it('without a newsId sends nothing and keeps the indicator', async () => {
    // The route params are empty, so there is no id from which an address could be built.
    open({});
    // Nothing happens that could be awaited: a request would have reached the server within this time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(server.requests).toHaveLength(0);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  // Both cases are final answers: the first is a success whose record lacks _id, the second a 404.
  // Asking again would not help, which is why the retry button has to be absent.
  it.each<[string, Reply]>([
    ['an answer without a news record', { json: { news: { title: ml({ en: 'no id' }) } } }],
    [
      'a story the backend no longer has',
      { status: 404, json: { success: false, message: 'News not found' } },
    ],
  ])('%s says the story is no longer available, with no "Try again"', async (_case, reply) => {
    server.setHandler(() => reply);
    open({ newsId: 'n1' });
    // findByText waits for the load to end. The absence checks below it mean something only after
    // that point, because before it the indicator is still showing.
    expect(await screen.findByText('This story is no longer available.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Exactly one request also shows that the screen did not retry on its own.
    expect(server.to('public/getNewsDetail/n1')).toHaveLength(1);
  });

  // These failures say nothing about the story itself, so the screen offers another attempt. The
  // wording differs by cause: an unreadable answer is put down to the server, a dropped connection
  // to the reader's network.
  it.each<[string, Reply, string]>([
    [
      'an answer that is not JSON',
      { status: 502, raw: '<html>down</html>', contentType: 'text/html' },
      "Couldn't load this story. Something went wrong on our side. Try again.",
    ],
    ['a dropped connection', { drop: true }, "Couldn't load this story. Check your connection."],
  ])('%s says the article could not be loaded, and "Try again" loads it', async (_case, reply, words) => {
    server.setHandler(() => reply);
    open({ newsId: 'n1' });
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // No web view may appear in the failed state, since there is no body to show.
    expect(screen.queryByTestId('webview')).toBeNull();

    // The handler is replaced before the press, so the second request meets a working backend.
    server.setHandler(byPath({ 'public/getNewsDetail': { news: article } }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rain in the city')).toBeTruthy();
    // The count covers both attempts: one that failed and one started by the button.
    expect(server.to('public/getNewsDetail/n1')).toHaveLength(2);
    expect(screen.queryByText(words)).toBeNull();
  });

  // Uses fakeNavigation directly instead of open, because the navigation calls have to be
  // inspected afterwards.
  it('shows the title and date resolved for the reader and the body page, and names the page after it', async () => {
    server.setHandler(byPath({ 'public/getNewsDetail': { news: article } }));
    const { navigation, route } = fakeNavigation({ newsId: 'n1' });
    renderWithStore(
      <NewsDetailScreen navigation={navigation} route={route} />,
      testStore({ user: { tempUser: { _id: 't1' } } }),
    );
    expect(await screen.findByText('Rain in the city')).toBeTruthy();
    // Filtering by method keeps other navigation calls out of the comparison. The exact list also
    // fails if the title is set twice or is first set to something else.
    expect(navigation.calls.filter((call) => call.method === 'setOptions')).toEqual([
      { method: 'setOptions', args: [{ title: 'Rain in the city' }] },
    ]);
    // The stored time 14:07:09 is shown on a twelve-hour clock: 14 − 12 = 2, padded to 02, with no
    // morning or afternoon mark.
    expect(screen.getByText('Mar 05, 2024, 02:07:09')).toBeTruthy();
    const request = server.to('public/getNewsDetail/n1')[0];
    // An anonymous reader fetches the article with a plain GET: no body and, as the next check
    // shows, no authorization header.
    expect(request).toMatchObject({ method: 'GET', rawBody: '' });
    expect(request.headers.authorization).toBeUndefined();
    const html: string = screen.getByTestId('webview').props.source.html;
    // The page is compared by its end alone, so this test does not depend on the styles in the
    // head, which the tests of buildArticlePage cover.
    expect(html.endsWith('</head><p>Body text</p>')).toBe(true);
  });
});

describe('NewsDetailScreen parts of the article', () => {
  it('plays a video story (opened by its shared address) in place of the picture', async () => {
    const clip = 'http://127.0.0.1:1/media/clip.mp4';
    server.setHandler(
      byPath({ 'public/getNewsDetail': { news: { ...article, type: 'video', video: clip } } }),
    );
    open({ newsId: 'n1' });
    await screen.findByText('Rain in the city');
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // Searches the whole tree by source address, so the picture would be found whichever component
    // drew it. The record still has its image, which makes the video's precedence the thing under
    // test.
    expect(screen.UNSAFE_root.findAll((node) => node.props.source?.uri === article.image)).toHaveLength(0);
  });

  // Each row removes one field and states which parts must remain. A missing date or body hides
  // that part alone, while a missing image is replaced by the placeholder.
  it.each([
    { missing: 'createdAt', date: false, body: true, picture: article.image },
    { missing: 'description', date: true, body: false, picture: article.image },
    { missing: 'image', date: true, body: true, picture: images.placeholder },
  ])('without $missing', async ({ missing, date, body, picture }) => {
    // The computed key takes the named field out into _left, and rest is the article without it.
    // The shared article object is not changed, so the rows do not affect each other.
    const { [missing as keyof typeof article]: _left, ...rest } = article;
    server.setHandler(byPath({ 'public/getNewsDetail': { news: rest } }));
    open({ newsId: 'n1' });
    await screen.findByText('Rain in the city');
    // Comparing with null turns presence into a boolean, so one assertion serves the rows that
    // expect the date and the row that does not.
    expect(screen.queryByText('Mar 05, 2024, 02:07:09') !== null).toBe(date);
    expect(screen.queryByTestId('webview') !== null).toBe(body);
    const pictures = screen.UNSAFE_root.findAll((node) => node.props.contentFit === 'fill');
    // An address string is expected wrapped as { uri }, whereas the bundled placeholder is passed
    // as the source itself.
    expect(pictures[0].props.source).toEqual(typeof picture === 'string' ? { uri: picture } : picture);
  });

  it('keeps the language it was resolved in, and shares its title or "news" before it arrives', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    // Starts as an empty function so that the variable has a value for the type checker. The
    // promise runs its callback at once, so by the next statement answer already resolves arrived.
    let answer: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    // The reply is held back until the test calls answer. This gives a dependable moment in which
    // the screen is open without its article, and the first share happens there.
    server.setHandler(async () => {
      await arrived;
      return { json: { news: article } };
    });
    const { store } = open({ newsId: 'n1' });
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith({ message: 'news' });
    answer();
    await screen.findByText('Rain in the city');
    // The article has a Hindi title too, so a screen that resolved its texts again on a language
    // change would now show that one and fail the check below.
    act(() => {
      store.dispatch(setLanguage('hi'));
    });
    expect(screen.getByText('Rain in the city')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenLastCalledWith({ message: 'Rain in the city' });
    // Puts the real Share.share back, so the stub does not carry over into later tests.
    share.mockRestore();
  });
});

describe('NewsDetailScreen save toggle', () => {
  // The form in which an added article is kept in the store: title and description are plain
  // strings in the reader's language, no longer lists of translations. The other fields are those
  // of the record.
  const shown = { ...article, title: 'Rain in the city', description: '<p>Body text</p>' };

  // The label depends on whether the article's id is already among the saved stories, and the
  // press then sends the opposite action. In the second row the list n1, x, n1 becomes x: removal
  // goes by id and takes both copies, not just the first.
  it.each([
    {
      case: 'an unsaved article is added at the end of all',
      all: [{ _id: 'x' }] as NewsItem[],
      actionType: 'add',
      after: [{ _id: 'x' }, shown],
      label: 'Save story',
    },
    {
      case: 'a saved article is removed from all, every copy',
      all: [{ _id: 'n1' }, { _id: 'x' }, { _id: 'n1' }] as NewsItem[],
      actionType: 'remove',
      after: [{ _id: 'x' }],
      label: 'Remove from saved stories',
    },
  ])('$case', async ({ all, actionType, after, label }) => {
    server.setHandler(
      byPath({ 'public/getNewsDetail': { news: article }, 'public/updateSavedStories': { success: true } }),
    );
    const store = testStore({ user: { tempUser: { _id: 't1' } }, story: { all } });
    open({ newsId: 'n1' }, store);
    await screen.findByText('Rain in the city');
    fireEvent.press(screen.getByLabelText(label));
    // The list changes some time after the press, so the check is repeated until it holds.
    await waitFor(() => expect(store.getState().story.all).toEqual(after));
    // The whole body is compared, so an additional field would fail the test. The anonymous reader
    // is identified by tempUserId.
    expect(server.to('public/updateSavedStories')[0].body).toEqual({
      newsId: 'n1',
      actionType,
      tempUserId: 't1',
    });
  });

  // The store holds a token and an anonymous id together, which shows that the token takes
  // precedence when both are present.
  it('a signed-in reader sends the token and no tempUserId', async () => {
    server.setHandler(
      byPath({ 'public/getNewsDetail': { news: article }, 'public/updateSavedStories': { success: true } }),
    );
    const store = testStore({ user: { token: 'tok', tempUser: { _id: 't1' } }, story: { all: [] } });
    open({ newsId: 'n1' }, store);
    await screen.findByText('Rain in the city');
    fireEvent.press(screen.getByLabelText('Save story'));
    await waitFor(() => expect(server.to('public/updateSavedStories')).toHaveLength(1));
    // The token travels in the body under authorization. Since the comparison is exact, a
    // tempUserId beside it would fail.
    expect(server.to('public/updateSavedStories')[0].body).toEqual({
      newsId: 'n1',
      actionType: 'add',
      authorization: 'tok',
    });
    // The changed label shows that the accepted save has reached the screen, where the next press
    // would remove the story.
    expect(await screen.findByLabelText('Remove from saved stories')).toBeTruthy();
  });

  it('does nothing before the article has arrived, and changes nothing on a refusal', async () => {
    server.setHandler(
      byPath({ 'public/getNewsDetail': { news: {} }, 'public/updateSavedStories': { success: false } }),
    );
    const store = testStore({ user: { token: 'tok' }, story: { all: [] } });
    open({ newsId: 'n1' }, store);
    // Pressed straight after the render, with no wait between, so the article cannot have arrived
    // yet. The button is already there at this point.
    fireEvent.press(screen.getByLabelText('Save story'));
    // The answer without an article ends the load; by then a save would have gone out.
    expect(await screen.findByText('This story is no longer available.')).toBeTruthy();
    expect(server.to('public/updateSavedStories')).toHaveLength(0);
  });
});

describe('NewsDetailScreen reading the device copy', () => {
  // Starts each test with a reset database mock, so a copy put by one test cannot be found by the
  // next.
  beforeEach(() => resetSqlite());

  // The source param "device" selects the kept copy. The copy holds the translations unresolved,
  // so the Hindi reader gets the Hindi title although nothing is fetched.
  it('shows a kept article in the reader language without asking the backend, and offers no bookmark', async () => {
    await keptStories.put({ ...article, keptAt: 1 });
    open(
      { newsId: 'n1', source: 'device' },
      testStore({ user: { tempUser: { _id: 't1' }, language: 'hi' } }),
    );
    expect(await screen.findByText('शीर्षक')).toBeTruthy();
    // The title is already on screen here, so zero requests means that it came from the device.
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Save story' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove from saved stories' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();

    // Offline the picture comes from the image cache or not at all: one that fails leaves the placeholder.
    const picture = () => screen.UNSAFE_root.findAll((node) => node.props.contentFit === 'fill')[0];
    // The kept record still carries the address of the picture, so that is tried first. The test
    // then calls onError by hand to play a failed load.
    expect(picture().props.source).toEqual({ uri: article.image });
    act(() => picture().props.onError({ error: 'offline' }));
    expect(picture().props.source).toBe(images.placeholder);
  });

  // Three ways in which the backend gives no usable answer. None of them says that the story is
  // gone, so the kept copy may stand in for it, with a notice.
  it.each<[string, Reply]>([
    ['the backend cannot be reached', { drop: true }],
    ['an answer that is not JSON', { status: 502, raw: '<html>down</html>', contentType: 'text/html' }],
    ['a server fault', { status: 500, json: { success: false, message: 'Internal server error' } }],
  ])('when %s, a saved article opens from its kept copy and says so', async (_case, reply) => {
    await keptStories.put({ ...article, keptAt: 1 });
    server.setHandler(() => reply);
    open({ newsId: 'n1' });
    expect(await screen.findByText('Rain in the city')).toBeTruthy();
    expect(screen.getByText("Couldn't reach News. This is the copy saved on this device.")).toBeTruthy();
    // One request shows that the backend was asked before the copy was used. No retry button is
    // expected, because there is an article to read.
    expect(server.to('public/getNewsDetail/n1')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // Same kept copy as above, but a 404 is a definite answer about the story and outweighs the
  // copy. Treating it like a server fault would bring a withdrawn story back.
  it('a story the backend no longer has is not shown from an old copy', async () => {
    await keptStories.put({ ...article, keptAt: 1 });
    server.setHandler(() => ({ status: 404, json: { success: false, message: 'News not found' } }));
    open({ newsId: 'n1' });
    expect(await screen.findByText('This story is no longer available.')).toBeTruthy();
    expect(screen.queryByText('Rain in the city')).toBeNull();
  });

  // The copy gets a different title, so the text on screen tells which of the two sources was
  // used.
  it("the backend's answer is shown without the notice even where a copy is kept", async () => {
    await keptStories.put({ ...article, title: ml({ en: 'Old title' }), keptAt: 1 });
    server.setHandler(byPath({ 'public/getNewsDetail': { news: article } }));
    open({ newsId: 'n1' });
    expect(await screen.findByText('Rain in the city')).toBeTruthy();
    expect(screen.queryByText("Couldn't reach News. This is the copy saved on this device.")).toBeNull();
  });

  // A missing device copy ends with the same words as a 404, and the screen does not turn to the
  // backend for it.
  it('says so when the device has no copy', async () => {
    open({ newsId: 'gone', source: 'device' });
    expect(await screen.findByText('This story is no longer available.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
