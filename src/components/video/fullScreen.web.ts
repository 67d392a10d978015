// Browsers have no orientation lock outside their own full-screen mode, so the page itself goes full screen.
import { logFailure } from '@/services/log';

export function enterFullScreen(): void {
  const root = document.documentElement;
  if (!root.requestFullscreen) return;
  root.requestFullscreen().catch((reason: unknown) => logFailure('video full screen', reason));
}

export function exitFullScreen(): void {
  if (!document.fullscreenElement || !document.exitFullscreen) return;
  document.exitFullscreen().catch((reason: unknown) => logFailure('video full screen', reason));
}

export function watchFullScreen(onChange: (landscape: boolean) => void): () => void {
  const listener = () => onChange(document.fullscreenElement != null);
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

export function setBarHidden(_hidden: boolean): void {
  // A page has no status bar of its own.
}
