import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HEIGHT_PREFIX,
  MAX_HEIGHT_REPORTS,
  heightReporterSource,
  parseHeight,
  type HtmlViewProps,
} from './HtmlView.types';
import { useTexts } from '@/state/useTexts';

export type { HtmlViewProps } from './HtmlView.types';

// Outside HTML in a sandboxed `srcdoc` frame. The frame never gets `allow-same-origin`: with it, a page that
// may run scripts could reach the app's origin (its storage, its token) and even lift its own sandbox.
// Its origin is opaque, top navigation is not allowed, and links open a new browser tab.
const POPUPS = 'allow-popups allow-popups-to-escape-sandbox';

export function sandboxFor(scripts: boolean): string {
  return scripts ? `allow-scripts ${POPUPS}` : POPUPS;
}

// `<base target>` only covers links without a target of their own: one aimed at the frame itself would
// replace the article inside it. Where the frame runs scripts, a press on any link is taken over before
// the page's own listeners see it: a link within the page scrolls to its place, and of the others only
// web, mail and phone addresses open, each in a tab of its own.
const linkKeeper = `(function () {
  window.addEventListener('click', function (event) {
    var node = event.target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link) return;
    event.preventDefault();
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#') {
      var id = href.slice(1);
      try { id = decodeURIComponent(id); } catch (e) {}
      var place = id && (document.getElementById(id) || document.getElementsByName(id)[0]);
      if (place && place.scrollIntoView) place.scrollIntoView();
      return;
    }
    if (/^(https?|mailto|tel):/i.test(link.href)) window.open(link.href, '_blank', 'noopener');
  }, true);
})();`;

const reporter = heightReporterSource(`parent.postMessage('${HEIGHT_PREFIX}' + height, '*');`);

/**
 * The document the frame shows: links aimed at a new tab and our own scripts, then the page. Our scripts
 * come first so that a fragment cut short (an unclosed comment or script) cannot swallow them.
 */
export function frameDocument(html: string, autoHeight: boolean, scripts = autoHeight): string {
  const ours = [scripts ? linkKeeper : '', autoHeight ? reporter : ''].filter(Boolean).join('\n');
  return `<base target="_blank">${ours ? `<script>${ours}</script>` : ''}${html}`;
}

export function HtmlView({
  html,
  autoHeight,
  allowPageScripts,
  onLoadStart,
  onLoadEnd,
  style,
}: HtmlViewProps) {
  const texts = useTexts();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(1);
  const scripts = !!(autoHeight || allowPageScripts);
  const srcDoc = useMemo(() => frameDocument(html, !!autoHeight, scripts), [html, autoHeight, scripts]);

  useEffect(() => {
    onLoadStart?.();
    // Only the first load of each document counts; onLoadStart is a callback, not a reason to reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [srcDoc]);

  useEffect(() => {
    if (!autoHeight) return;
    let reports = 0;
    const onMessage = (event: MessageEvent) => {
      // Only our frame's window may speak, and only so often: its page can post messages as well.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (reports >= MAX_HEIGHT_REPORTS) return;
      const next = parseHeight(event.data);
      if (next === null) return;
      reports += 1;
      setHeight(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [autoHeight, srcDoc]);

  return (
    <View testID="html-view" style={[autoHeight ? { height } : styles.fill, style]}>
      <iframe
        ref={frame}
        title={texts.common.pageContent}
        srcDoc={srcDoc}
        sandbox={sandboxFor(scripts)}
        scrolling={autoHeight ? 'no' : undefined}
        onLoad={() => onLoadEnd?.()}
        style={{
          border: 0,
          display: 'block',
          width: '100%',
          height: autoHeight ? height : '100%',
          overflow: autoHeight ? 'hidden' : undefined,
          backgroundColor: 'transparent',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
