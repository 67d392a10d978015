// On the web the app is opened by its address: a new address is a new page, so nothing arrives while it runs.

/** The address the page was opened at (path and query). */
export function launchPath(): Promise<string | null> {
  return Promise.resolve(window.location.pathname + window.location.search);
}

export function onIncomingLink(_listener: (path: string) => void): () => void {
  return () => undefined;
}
