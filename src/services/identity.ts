// The reader's sign-in token as the app holds it now. The state store owns it, and keeps it in step with the
// device store (and, on the web, with the other tabs of the same site); the request client reads it here for
// the `authorization` header. The header and the body fields of one request thus always name the same reader,
// and a stored entry that cannot be read costs no request: the store holds what start-up made of it.

type TokenSource = () => string | null;

let source: TokenSource = () => null;

/** Where the request client finds the token: the app's store says so when it is created. */
export function setTokenSource(read: TokenSource): void {
  source = read;
}

/** The signed-in reader's token, or null for an anonymous reader. */
export const currentToken = (): string | null => source();
