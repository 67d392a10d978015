/** The most recent searches kept on the device: at most six, most recent first. */
export const MAX_SEARCH_ITEMS = 6;

/**
 * The list after a search for `text`. The steps run in this order on purpose: the oldest entry is dropped
 * when the list is full before duplicates are looked for, so repeating a stored search in a full list
 * leaves five entries.
 */
export function addToHistory(history: readonly string[], text: string): string[] {
  const list = [...history];
  if (list.length > MAX_SEARCH_ITEMS - 1) list.pop();
  const entry = text.trim();
  const at = list.indexOf(entry);
  if (at !== -1) list.splice(at, 1);
  list.unshift(entry);
  return list;
}
