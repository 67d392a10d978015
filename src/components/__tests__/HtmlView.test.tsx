/*
 * Checks the native view through the props it hands to the web view, without a real page being
 * loaded. One part covers isolation settings and the document that is passed on, another the
 * height reports that arrive as page titles. The last part calls the load policy directly with
 * addresses and watches `Linking` to see which of them go to the browser.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet } from 'react-native';

import { createLoadPolicy, HtmlView } from '../HtmlView';
import { parseHeight } from '../HtmlView.types';

/**
 * Names only the props the tests use directly; the others stay `unknown`, which is enough for
 * matching.
 */
type WebProps = Record<string, unknown> & {
  source: { html: string };
  onNavigationStateChange: (state: { title?: string }) => void;
  onLoadProgress: (event: { nativeEvent: { title?: string } }) => void;
};

/**
 * Looked up again on every call, because a state change or rerender can give the view new props.
 */
const webView = () => screen.getByTestId('webview').props as WebProps;
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('html-view').props.style)?.height;

describe('HtmlView (native)', () => {
  it('is isolated from the app: no files, no mixed content, no message bridge', () => {
    render(<HtmlView html="<p>x</p>" autoHeight />);
    expect(webView()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      domStorageEnabled: false,
      scrollEnabled: false,
      nestedScrollEnabled: false,
      setBuiltInZoomControls: false,
    });
    // Without a message handler the page has no channel into the app, which is why heights travel
    // through the title.
    expect(webView().onMessage).toBeUndefined();
    // The measuring script runs, the page's own scripts are refused by its content policy.
    expect(webView().source.html).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="script-src 'none'/,
    );
    expect(webView().source.html.endsWith('<p>x</p>')).toBe(true);
  });

  it('lets a page of its own run scripts with storage, and scrolls when not growing', () => {
    render(<HtmlView html="<p>x</p>" allowPageScripts />);
    expect(webView()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scrollEnabled: true,
    });
    // Without `autoHeight` the page is passed on unchanged: no content policy is put before it,
    // and no measuring script is injected.
    expect(webView().source.html).toBe('<p>x</p>');
    expect(webView().injectedJavaScript).toBeUndefined();
  });

  it('takes the height the page reports through its title, within bounds', () => {
    render(<HtmlView html="<p>x</p>" autoHeight />);
    act(() => webView().onNavigationStateChange({ title: 'news-height:640' }));
    expect(boxHeight()).toBe(640);
    // Titles also arrive with progress events. This one has eight digits where at most seven are
    // accepted, and the next has no prefix, so the box keeps its 640.
    act(() => webView().onLoadProgress({ nativeEvent: { title: 'news-height:99999999' } }));
    act(() => webView().onNavigationStateChange({ title: 'Some page title' }));
    expect(boxHeight()).toBe(640);
  });

  // Zero has the right form but is not above 0, and 300000 passes the digit check but exceeds the
  // limit of 200000. '1e5' is refused although `Number` would read it as 100000, because only
  // plain digits are accepted.
  it.each([
    ['', null],
    ['news-height:0', null],
    ['news-height:-5', null],
    ['news-height:12.5', null],
    ['news-height:1e5', null],
    ['news-height:300000', null],
    ['news-height:812', 812],
  ])('reads the report %j as %p', (report, height) => {
    expect(parseHeight(report)).toBe(height);
  });

  describe('navigation inside the view', () => {
    // The spy keeps addresses from really being opened. `mockClear` forgets the calls between
    // tests but leaves the resolved value in place.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    beforeEach(() => open.mockClear());

    // A web address in the top frame is refused inside and handed to the browser, and an undefined
    // `isTopFrame` counts as the top frame. In a subframe the same kind of address loads in place,
    // and nothing opens outside.
    it.each([
      { url: 'https://elsewhere.example/story', isTopFrame: true, inside: false, outside: true },
      { url: 'http://elsewhere.example/', isTopFrame: undefined, inside: false, outside: true },
      { url: 'file:///data/data/app/secrets', isTopFrame: true, inside: false, outside: false },
      { url: 'javascript:alert(1)', isTopFrame: true, inside: false, outside: false },
      { url: 'https://player.example/embed/1', isTopFrame: false, inside: true, outside: false },
      { url: 'file:///etc/hosts', isTopFrame: false, inside: false, outside: false },
      // The document's own empty and inline frames; a frame of its own making is not one of them.
      { url: 'about:blank', isTopFrame: false, inside: true, outside: false },
      { url: 'about:srcdoc', isTopFrame: false, inside: true, outside: false },
      { url: 'data:text/html,<script>1</script>', isTopFrame: false, inside: false, outside: false },
    ])(
      '$url (top frame: $isTopFrame) → inside $inside, browser $outside',
      ({ url, isTopFrame, inside, outside }) => {
        // Each row gets a new policy, so no earlier decision affects the result.
        expect(createLoadPolicy()({ url, isTopFrame })).toBe(inside);
        expect(open).toHaveBeenCalledTimes(outside ? 1 : 0);
      },
    );

    // iOS asks about the given document (about:blank); Android loads it without asking.
    it.each([
      {
        asks: true,
        steps: ['about:blank', 'data:text/html,<p>x', 'about:blank'],
        loaded: [true, false, false],
      },
      { asks: true, steps: ['data:text/html,<p>x', 'about:blank'], loaded: [false, false] },
      { asks: false, steps: ['about:blank', 'data:text/html,<p>x'], loaded: [false, false] },
      { asks: false, steps: ['DATA:text/html,<p>x', 'about:srcdoc'], loaded: [false, false] },
    ])('top frame, given document asked about: $asks — $steps loads $loaded', ({ asks, steps, loaded }) => {
      // One policy serves the whole row, because its answers depend on what came before. When the
      // given document is asked about, only a first `about:blank` loads: a second one is refused,
      // and so is one that follows a `data:` address. When it is not asked about, even the first
      // is refused.
      const decide = createLoadPolicy(asks);
      expect(steps.map((url) => decide({ url, isTopFrame: true }))).toEqual(loaded);
      expect(open).not.toHaveBeenCalled();
    });

    it('each new document the view is given gets its own decisions', () => {
      const { rerender } = render(<HtmlView html="<p>one</p>" />);
      const first = screen.getByTestId('webview').props.onShouldStartLoadWithRequest;
      rerender(<HtmlView html="<p>one</p>" />);
      // The same HTML must keep the same function, or a mere rerender would forget the decisions
      // already made and let a top-frame `about:blank` through again.
      expect(screen.getByTestId('webview').props.onShouldStartLoadWithRequest).toBe(first);
      rerender(<HtmlView html="<p>two</p>" />);
      expect(screen.getByTestId('webview').props.onShouldStartLoadWithRequest).not.toBe(first);
    });
  });
});
