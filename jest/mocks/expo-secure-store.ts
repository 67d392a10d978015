// In-memory stand-in for the platform's protected credential storage.
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  // Asking `has` first keeps a stored empty string distinct from an absent key, which gives null.
  return items.has(key) ? (items.get(key) as string) : null;
}
export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}
export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
export async function isAvailableAsync(): Promise<boolean> {
  return true;
}
/**
 * Items outlive the test that stored them until this clears the shared map.
 */
export function __reset(): void {
  items.clear();
}
