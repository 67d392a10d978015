/*
 * Checks the themed HTML page built around a legal text, first by calling the builder directly,
 * then through the two screens against a local recording server. The screen tests share that
 * server: a test sets the handler, renders a screen, and reads the html back from the props of the
 * web view. The web view reports no load by itself here, so the tests fire its load event by hand
 * and judge the loading indicator around it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { themes } from '@/appearance/theme';
import { PrivacyScreen } from '@/screens/Privacy';
import { TermsScreen } from '@/screens/Terms';
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer';
import { fakeNavigation, renderWithStore, testStore } from '@/testing/render';

import { buildLegalPage } from '@/components/legal/buildLegalPage';

describe('buildLegalPage', () => {
  const fontUrl = 'https://fonts.example/css2?family=Jost:wght@400;700&display=swap';

  it.each([
    { theme: 'light' as const, color: 'black', background: '#ffffff' },
    { theme: 'dark' as const, color: 'white', background: '#151515' },
  ])('in the $theme theme forces $color text on $background', ({ theme, color, background }) => {
    // The fragment brings an inline colour of its own, and an inline style beats a normal
    // stylesheet rule; that is why the expected colours carry !important.
    const page = buildLegalPage('<p style="color: red">Hello</p>', themes[theme], fontUrl);
    expect(page).toContain('body { margin: 12px; }');
    expect(page).toContain(`color: ${color} !important`);
    expect(page).toContain(`background-color: ${background} !important`);
    expect(page).toContain("font-family: 'Jost', sans-serif !important");
    expect(page).toContain('font-size: 16px');
    expect(page).toContain('max-width: 100%');
    // Head parts in order, then the fragment straight after the head.
    const order = [
      '<style>',
      'initial-scale=1.0, maximum-scale=1.0',
      'fonts.example',
      '</head><p style="color: red">Hello</p>',
    ];
    // indexOf gives -1 for a missing part, so presence is checked before order: a missing first
    // part would still sort first and pass the order check alone.
    const positions = order.map((part) => page.indexOf(part));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise reorder positions itself,
    // making the comparison pass for any order. The comparator matters because the default sort
    // compares numbers as text, putting 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(page.endsWith('<p style="color: red">Hello</p>')).toBe(true);
    // The & of fontUrl must be written as &amp; inside the attribute, while the semicolon and
    // colon stay as they are.
    expect(page).toContain('href="https://fonts.example/css2?family=Jost:wght@400;700&amp;display=swap"');
  });
});

describe('TermsScreen and PrivacyScreen', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The log is emptied in place, so the first entry belongs to the running test. The handler is
    // not reset, so a test sets its own.
    server.requests.length = 0;
  });

  const html = () => (screen.getByTestId('webview').props.source as { html: string }).html;
  // A boolean, so that a failing wait does not print the whole element tree on every try.
  const indicatorShown = () => screen.queryByLabelText('Loading') !== null;
  const pageLoaded = () =>
    act(async () => {
      fireEvent(screen.getByTestId('webview'), 'onLoadEnd', { nativeEvent: {} });
    });

  it.each([
    {
      name: 'terms',
      Screen: TermsScreen,
      path: 'public/getTerms',
      answer: { terms: { value: '<h1>Terms text</h1>' } },
    },
    {
      name: 'privacy',
      Screen: PrivacyScreen,
      path: 'public/getprivacy',
      answer: { privacy: { value: '<h1>Privacy text</h1>' } },
    },
  ])('the $name page is fetched and shown in the dark theme', async ({ Screen, path, answer }) => {
    server.setHandler(() => ({ json: answer }));
    const { navigation } = fakeNavigation();
    renderWithStore(<Screen navigation={navigation} />, testStore({ user: { theme: 'dark' } }));
    expect(indicatorShown()).toBe(true);

    // A page without text ends at the closing head tag, so the wait is for the fragment right
    // behind it, not just for a page.
    await waitFor(() => expect(html()).toContain('</head><h1>'));
    expect(html()).toContain('color: white !important');
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path });
    expect(request.headers.authorization).toBeUndefined();
    // The request is done, but the page has not loaded yet.
    expect(indicatorShown()).toBe(true);
    await pageLoaded();
    expect(indicatorShown()).toBe(false);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.calls).toEqual([{ method: 'navigate', args: ['Setting'] }]);
  });

  it.each([
    { what: 'a failed request', reply: { raw: 'down' } },
    { what: 'an answer without text', reply: { json: { terms: { value: '' } } } },
  ])('$what leaves an empty themed page and no indicator', async ({ reply }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.setHandler(() => reply);
    const { navigation } = fakeNavigation();
    renderWithStore(<TermsScreen navigation={navigation} />, testStore({ user: { theme: 'light' } }));
    await pageLoaded();
    // The load event was fired without waiting for the answer, so the indicator may need a moment
    // longer to go.
    await waitFor(() => expect(indicatorShown()).toBe(false));
    expect(html().endsWith('</head>')).toBe(true);
    expect(html()).toContain('color: black !important');
    warn.mockRestore();
  });
});
