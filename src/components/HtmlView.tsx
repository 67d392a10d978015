import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

import { logFailure } from '@/services/log';

import {
  HEIGHT_PREFIX,
  MAX_HEIGHT_REPORTS,
  heightReporterSource,
  parseHeight,
  type HtmlViewProps,
} from './HtmlView.types';

export type { HtmlViewProps } from './HtmlView.types';

// Outside HTML in a web view of its own: no file access, no mixed content, and no message bridge
// (no onMessage, so the page gets no `window.ReactNativeWebView`). Without `allowPageScripts` the page's
// own scripts are switched off by a content policy; the height is measured by a script of ours, which the
// policy does not cover, and read back from the document title: the one channel the view reports by itself.

// The library's own list would send every other address, an embedded frame's included, to the browser
// before asking; letting everything through it leaves each decision to `shouldStartLoad` below.
const DECIDED_BY_CALLBACK = ['*'];

const NO_PAGE_SCRIPTS = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`;

const reporter = `${heightReporterSource(
  `document.title = '${HEIGHT_PREFIX}' + height; try { history.replaceState(null, ''); } catch (e) {}`,
)}
true;`;

function isLocal(url: string): boolean {
  return /^(about|data):/i.test(url);
}

// iOS asks about the document the view was given (as about:blank, its base address); Android loads it without
// asking.
const ASKS_FOR_GIVEN_DOCUMENT = Platform.OS === 'ios';

type LoadRequest = Pick<ShouldStartLoadRequest, 'url'> & { isTopFrame?: boolean };

export function openOutside(url: string): void {
  if (!/^(https?|mailto|tel):/i.test(url)) return;
  Linking.openURL(url).catch((reason: unknown) => logFailure('open link', reason));
}

/**
 * The decisions for the navigations of one given document: only that document loads inside; a pressed link
 * opens outside. A page of its own making (a `data:` link, a refresh to `data:` or `about:`) would run as a new,
 * unrestricted document in the view, so a local address passes only as the given document itself, and as the
 * empty and inline frames that document holds.
 */
export function createLoadPolicy(asksForGivenDocument = ASKS_FOR_GIVEN_DOCUMENT) {
  let givenDocumentPending = asksForGivenDocument;
  return function shouldStartLoad(request: LoadRequest): boolean {
    const topFrame = request.isTopFrame !== false;
    if (isLocal(request.url)) {
      if (topFrame) {
        const given = givenDocumentPending && request.url === 'about:blank';
        givenDocumentPending = false;
        return given;
      }
      return /^about:(blank|srcdoc)$/i.test(request.url);
    }
    // A frame embedded in the article (a video player, say) loads in place; it cannot replace the article.
    if (!topFrame) return /^https:/i.test(request.url);
    openOutside(request.url);
    return false;
  };
}

export function HtmlView({
  html,
  autoHeight,
  allowPageScripts,
  zoomable,
  onLoadStart,
  onLoadEnd,
  style,
}: HtmlViewProps) {
  const [height, setHeight] = useState(1);
  const reports = useRef(0);
  const loaded = useRef(false);

  // Each document the view is given gets its own decisions.
  const { source, shouldStartLoad } = useMemo(
    () => ({
      source: { html: allowPageScripts ? html : NO_PAGE_SCRIPTS + html },
      shouldStartLoad: createLoadPolicy(),
    }),
    [html, allowPageScripts],
  );

  const readHeight = useCallback(
    (title: string | undefined) => {
      if (!autoHeight || reports.current >= MAX_HEIGHT_REPORTS) return;
      const next = parseHeight(title);
      if (next === null) return;
      reports.current += 1;
      setHeight((current) => (current === next ? current : next));
    },
    [autoHeight],
  );

  const handleLoadStart = useCallback(() => {
    if (!loaded.current) onLoadStart?.();
  }, [onLoadStart]);

  const handleLoadEnd = useCallback(
    (event: { nativeEvent: { title?: string } }) => {
      readHeight(event.nativeEvent.title);
      if (loaded.current) return;
      loaded.current = true;
      onLoadEnd?.();
    },
    [onLoadEnd, readHeight],
  );

  return (
    <View testID="html-view" style={[autoHeight ? { height } : styles.fill, style]}>
      <WebView
        source={source}
        originWhitelist={DECIDED_BY_CALLBACK}
        onShouldStartLoadWithRequest={shouldStartLoad}
        setSupportMultipleWindows={false}
        javaScriptEnabled={!!(autoHeight || allowPageScripts)}
        javaScriptCanOpenWindowsAutomatically={false}
        domStorageEnabled={!!allowPageScripts}
        injectedJavaScript={autoHeight ? reporter : undefined}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        geolocationEnabled={false}
        mediaPlaybackRequiresUserAction
        scalesPageToFit={false}
        // Android's pinch zoom, without its on-screen zoom buttons; iOS zooms where the page's viewport lets it.
        setBuiltInZoomControls={!!zoomable}
        setDisplayZoomControls={false}
        scrollEnabled={!autoHeight}
        nestedScrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        onLoadStart={handleLoadStart}
        onLoadEnd={handleLoadEnd}
        onLoadProgress={(event) => readHeight(event.nativeEvent.title)}
        onNavigationStateChange={(state: WebViewNavigation) => readHeight(state.title)}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  web: { flex: 1, backgroundColor: 'transparent' },
});
