import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  HEIGHT_PREFIX,
  MAX_HEIGHT_REPORTS,
  heightReporterSource,
  parseHeight,
  type HtmlViewProps,
} from './HtmlView.types';

export type { HtmlViewProps } from './HtmlView.types';

// Outside HTML in a sandboxed `srcdoc` frame. The frame never gets `allow-same-origin`: with it, a page that
// may run scripts could reach the app's origin (its storage, its token) and even lift its own sandbox.
// Its origin is opaque, top navigation is not allowed, and links open a new browser tab.
const POPUPS = 'allow-popups allow-popups-to-escape-sandbox';

export function sandboxFor(scripts: boolean): string {
  return scripts ? `allow-scripts ${POPUPS}` : POPUPS;
}

const reporter = `<script>${heightReporterSource(`parent.postMessage('${HEIGHT_PREFIX}' + height, '*');`)}</script>`;

/** The document the frame shows: links aimed at a new tab, the page, then our height reporter. */
export function frameDocument(html: string, autoHeight: boolean): string {
  return `<base target="_blank">${html}${autoHeight ? reporter : ''}`;
}

export function HtmlView({ html, autoHeight, allowPageScripts, onLoadStart, onLoadEnd, style }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(1);
  const srcDoc = useMemo(() => frameDocument(html, !!autoHeight), [html, autoHeight]);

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
        title="Page content"
        srcDoc={srcDoc}
        sandbox={sandboxFor(!!(autoHeight || allowPageScripts))}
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
