import type { StyleProp, ViewStyle } from 'react-native';

export type HtmlViewProps = {
  /** A whole page (head and fragment) written by the app around outside HTML. */
  html: string;
  /** Grow to the height of the content instead of scrolling inside. */
  autoHeight?: boolean;
  /** Let the page's own scripts run (and keep DOM storage), still inside the view's own isolated store. */
  allowPageScripts?: boolean;
  /** Let the reader zoom the page with two fingers (an article body). */
  zoomable?: boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
};

// The page reports its height through a channel the page itself can also write to, so whatever arrives is
// treated as untrusted: a whole number of pixels within bounds, and only so many reports per page.
export const MAX_CONTENT_HEIGHT = 200_000;
export const MAX_HEIGHT_REPORTS = 200;
export const HEIGHT_PREFIX = 'news-height:';

/** A reported height as a number of pixels, or null when the report is not one of ours or out of bounds. */
export function parseHeight(report: unknown): number | null {
  if (typeof report !== 'string' || !report.startsWith(HEIGHT_PREFIX)) return null;
  const digits = report.slice(HEIGHT_PREFIX.length);
  if (!/^\d{1,7}$/.test(digits)) return null;
  const height = Number(digits);
  return height > 0 && height <= MAX_CONTENT_HEIGHT ? height : null;
}

/**
 * Measures the document and hands `report(text)` a height text whenever it changes: on load, when the
 * layout changes (pictures, web fonts) and a few times while late content settles.
 */
export function heightReporterSource(report: string): string {
  return `(function () {
  var last = 0;
  function measure() {
    var doc = document.documentElement;
    var body = document.body;
    var height = Math.ceil(Math.max(doc ? doc.scrollHeight : 0, body ? body.scrollHeight : 0, body ? body.getBoundingClientRect().bottom : 0));
    if (height > 0 && height !== last) {
      last = height;
      ${report}
    }
  }
  measure();
  window.addEventListener('load', measure);
  document.addEventListener('DOMContentLoaded', measure);
  if (typeof ResizeObserver === 'function' && document.documentElement) {
    new ResizeObserver(measure).observe(document.documentElement);
  }
  [100, 500, 1500, 4000].forEach(function (delay) { setTimeout(measure, delay); });
})();`;
}
