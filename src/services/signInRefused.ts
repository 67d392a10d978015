// The backend's word that the stored sign-in is no longer good (HTTP 401 to a request that carried the
// token). The request layer reports it here; whoever keeps the session listens and ends it. Services know
// nothing of the session, so they only tell.

type Listener = () => void;

const listeners = new Set<Listener>();

export function onSignInRefused(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSignInRefused(): void {
  for (const listener of [...listeners]) listener();
}
