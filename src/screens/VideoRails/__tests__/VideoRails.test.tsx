/*
 * Drives the video rails against a local recording server and checks which pages are requested,
 * how rails are ordered, where chips scroll, and what playing and saving a card does. The handler
 * parks news requests in a shared map under category and skip, and a test releases them by key. A
 * test with categories therefore mounts, waits until three first pages are held, and answers them
 * in the order it wants to examine. The map and the request log start empty for each test, while
 * the server lives for the whole file.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { players } from '../../../../jest/mocks/expo-video';
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
  type Reply,
} from '@/testing/recordingServer';
import { renderWithStore, testStore } from '@/testing/render';

import { VideoRails } from '@/components/video/rails/VideoRails';

/**
 * The fields are optional because news and save requests carry different ones. A cast to this type
 * drops nothing at run time, so the toEqual checks still see fields it does not list, such as
 * limit.
 */
type Body = { categoryId?: string; skip?: number; newsId?: string };

const categories = [
  { _id: 'c1', name: 'Sport' },
  { _id: 'c2', name: 'Music' },
  { _id: 'c3', name: 'Weather' },
];

/**
 * Numbers run on from the given start, so a second page does not repeat ids of the first:
 * videos('c1', 5, 2) gives c1-v5 and c1-v6, titled "c1 video 5" and "c1 video 6".
 */
function videos(categoryId: string, from: number, count: number) {
  return Array.from({ length: count }, (_, index) => ({
    _id: `${categoryId}-v${from + index}`,
    type: 'video',
    video: `http://127.0.0.1/${categoryId}-${from + index}.mp4`,
    title: [{ language: 'en', value: `${categoryId} video ${from + index}` }],
  }));
}

// Video pages are held until the test lets each one through, so arrival order is the test's choice.
let server: RecordingServer;
/**
 * Maps a key such as c1@5 to the function that sends the reply. Two open requests for the same
 * page would share a key, and the later one would replace the earlier.
 */
let held: Map<string, (reply: Reply) => void>;
const keyOf = (request: RecordedRequest) => {
  const body = request.body as Body;
  return `${body.categoryId}@${body.skip}`;
};
/**
 * Releases one held request. The request must already have arrived, so tests wait for it first; a
 * key that is not waiting throws at once instead of leaving a later wait to time out. Removing the
 * entry keeps held.size equal to the keys still open.
 */
function answer(key: string, json: unknown) {
  const release = held.get(key);
  if (!release) throw new Error(`no request waiting for ${key}`);
  held.delete(key);
  release({ json });
}
const newsRequests = () => server.to('public/getNews').map((request) => request.body as Body);
/**
 * Gives the rails in tree order. The anchored pattern leaves out the inner lists, whose ids look
 * like video-rail-list-c1.
 */
const railOrder = () =>
  screen.queryAllByTestId(/^video-rail-c\d$/).map((element) => element.props.testID as string);

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  held = new Map();
  server.requests.length = 0;
  server.setHandler((request) => {
    // The promise stays pending until answer calls its resolve function, and the server sends no
    // reply before that.
    if (request.path === 'public/getNews') return new Promise((resolve) => held.set(keyOf(request), resolve));
    if (request.path === 'public/updateSavedStories') return { json: { success: true } };
    return { json: {} };
  });
});

function mount() {
  // With an empty token and a temporary user, the reader is anonymous; the save test relies on
  // this when it expects tempUserId in the body.
  const store = testStore({
    category: { categories, loading: false },
    user: { language: 'en', theme: 'light', token: '', tempUser: { _id: 'temp-1' } as never },
  });
  return renderWithStore(<VideoRails />, store);
}

describe('VideoRails', () => {
  it('asks for every category at once and shows rails in the order their first answers arrive', async () => {
    const { store } = mount();
    // Nothing has been answered yet, so three held requests prove that no category waits for
    // another. Requests sent in turn would stop at one.
    await waitFor(() => expect(held.size).toBe(3));
    expect(newsRequests()).toEqual(
      categories.map(({ _id }) => ({
        newsType: 'video',
        categoryId: _id,
        language: 'en',
        skip: 0,
        limit: 5,
        shownAs: 'videos',
      })),
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    answer('c2@0', { news: videos('c2', 0, 2), total: 2 });
    // Waiting for the store shows that the answer was taken in; only then does an indicator that
    // is still there say something.
    await waitFor(() => expect(store.getState().video.videos).toHaveLength(1));
    // Only the last category of the list ends the loading state.
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    answer('c3@0', { news: videos('c3', 0, 1), total: 1 });
    await waitFor(() => expect(railOrder()).toEqual(['video-rail-c2', 'video-rail-c3']));
    expect(screen.queryByLabelText('Loading')).toBeNull();

    answer('c1@0', { news: videos('c1', 0, 3), total: 3 });
    await waitFor(() => expect(railOrder()).toEqual(['video-rail-c2', 'video-rail-c3', 'video-rail-c1']));
    // The chips keep the store's order; titles are resolved for the reader's language.
    const chips = screen.getAllByRole('button', { name: /^(SPORT|MUSIC|WEATHER)$/ });
    // The names are stored as Sport, Music and Weather, and the chips show them in capitals. The
    // order is compared too, since the rails by now stand in a different one.
    expect(chips.map((chip) => within(chip).getByText(/^[A-Z]+$/).props.children)).toEqual([
      'SPORT',
      'MUSIC',
      'WEATHER',
    ]);
    expect(screen.getByRole('button', { name: 'c1 video 2' })).toBeTruthy();
  });

  it('pages a rail by itself once at a time, up to the total it was created with', async () => {
    mount();
    await waitFor(() => expect(held.size).toBe(3));
    // Three starting points: c1 holds 5 of 7 and can ask for more, c2 is empty and gets no rail,
    // and c3 already holds its total of 2.
    answer('c1@0', { news: videos('c1', 0, 5), total: 7 });
    answer('c2@0', { news: [], total: 0 });
    answer('c3@0', { news: videos('c3', 0, 2), total: 2 });
    await waitFor(() => expect(railOrder()).toEqual(['video-rail-c1', 'video-rail-c3']));

    // Looked up anew for each event, so that the handler called is the one from the latest render.
    const list = () => screen.getByTestId('video-rail-list-c1');
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 });
    await waitFor(() => expect(held.has('c1@5')).toBe(true));
    expect(newsRequests().at(-1)).toEqual({
      newsType: 'video',
      categoryId: 'c1',
      language: 'en',
      skip: 5,
      limit: 5,
      shownAs: 'videos',
    });
    // While the page is on its way, reaching the end again sends nothing.
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 });
    // A rail already holding its total never asks.
    fireEvent(screen.getByTestId('video-rail-list-c3'), 'onEndReached', { distanceFromEnd: 10 });
    // Three first pages and c1@5 make four; the two extra end events added none.
    expect(newsRequests()).toHaveLength(4);

    // The later answer reports a larger total, which does not move this rail's limit.
    answer('c1@5', { news: videos('c1', 5, 2), total: 12 });
    // Video 6 is the seventh, so the rail now holds 5 + 2 = 7, its original total. Had the limit
    // moved to 12, the next end event would send a fifth request.
    await waitFor(() => expect(screen.getByRole('button', { name: 'c1 video 6' })).toBeTruthy());
    // Lets pending updates finish, so that the silence after the next event comes from the total
    // and not from a page still counted as on its way.
    await act(async () => {});
    fireEvent(list(), 'onEndReached', { distanceFromEnd: 10 });
    await act(async () => {});
    expect(newsRequests()).toHaveLength(4);
  });

  it('a category without videos has a chip but no rail, and its chip scrolls nowhere', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // spyOn hands back an existing mock together with its past calls if scrollTo is one already,
    // so the count is cleared before it is used.
    scrollTo.mockClear();
    mount();
    await waitFor(() => expect(held.size).toBe(3));
    answer('c1@0', { news: videos('c1', 0, 1), total: 1 });
    answer('c2@0', { news: [], total: 0 });
    answer('c3@0', { news: videos('c3', 0, 1), total: 1 });
    await waitFor(() => expect(railOrder()).toEqual(['video-rail-c1', 'video-rail-c3']));
    // The test renderer computes no layout, so the rails' positions are supplied by hand: c1 takes
    // 0 to 180, and c3 starts at 180 because c2 has no rail between them.
    fireEvent(screen.getByTestId('video-rail-c1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 180 } },
    });
    fireEvent(screen.getByTestId('video-rail-c3'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 180, width: 360, height: 180 } },
    });

    fireEvent.press(screen.getByRole('button', { name: 'MUSIC' }));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'WEATHER' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 180, animated: true });
    // The first rail's offset is 0, which counts like any other.
    fireEvent.press(screen.getByRole('button', { name: 'SPORT' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    // WEATHER and SPORT account for the two calls; MUSIC made none.
    expect(scrollTo).toHaveBeenCalledTimes(2);
    scrollTo.mockRestore();
  });

  it('plays a card in the sheet, saves it without a toast, and drops the player on close', async () => {
    const { store } = mount();
    await waitFor(() => expect(held.size).toBe(3));
    answer('c1@0', { news: videos('c1', 0, 1), total: 1 });
    answer('c2@0', { news: [], total: 0 });
    answer('c3@0', { news: [], total: 0 });
    await waitFor(() => expect(screen.getByRole('button', { name: 'c1 video 0' })).toBeTruthy());

    // The list of players is shared with the mock and may hold earlier ones, so the test measures
    // its growth instead of its length.
    const before = players.length;
    fireEvent.press(screen.getByRole('button', { name: 'c1 video 0' }));
    await waitFor(() => expect(screen.getByLabelText('Close video')).toBeTruthy());
    expect(players).toHaveLength(before + 1);
    expect(players.at(-1)?.source).toBe('http://127.0.0.1/c1-0.mp4');

    fireEvent.press(screen.getByLabelText('Save story'));
    await waitFor(() => expect(screen.getByLabelText('Remove from saved stories')).toBeTruthy());
    expect(server.to('public/updateSavedStories').map((request) => request.body)).toEqual([
      { newsId: 'c1-v0', actionType: 'add', tempUserId: 'temp-1' },
    ]);
    expect(store.getState().story.all.map((item) => item._id)).toEqual(['c1-v0']);
    expect(screen.queryByText('News added to saved stories')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close video'));
    await waitFor(() => expect(screen.queryByTestId('video-view')).toBeNull());
  });

  it('sends nothing when the store has no categories, and keeps the loading indicator', async () => {
    const store = testStore({ category: { categories: [], loading: false } });
    renderWithStore(<VideoRails />, store);
    // Lets the effects of mounting run, so that an empty log is not merely a log read too early.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
    // Loading ends with the answer for the last category, and an empty list has no such answer.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
