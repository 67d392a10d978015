/**
 * The text after the last dot of a file location; empty when the location is empty, has no dot, or its only
 * dot is its first character. A dot in a folder name counts like any other.
 */
export function getFileExtension(location: string): string {
  const dot = location.lastIndexOf('.');
  return dot > 0 ? location.slice(dot + 1) : '';
}
