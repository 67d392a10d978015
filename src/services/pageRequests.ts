// Phones have no page that could ask for anything before the app runs (pageRequests.web.ts).
export function takePageRequest(_url: string, _init: RequestInit): Promise<Response> | null {
  return null;
}
