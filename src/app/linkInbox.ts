// The links the app is opened with, while the navigation map is not there to follow them. The map follows
// the link (or the web address) it starts with, and later ones while it is drawn; the offline view has no
// address table, so a link that comes while the device is offline waits here for the map to be drawn again.

let held: string | null = null;
let launchFollowed = false;

/** Keeps a link's path for the next navigation map; a later link replaces an earlier one. */
export function holdLink(path: string): void {
  held = path;
}

/** The path of the link that came while offline, if one is waiting. */
export function heldLink(): string | null {
  return held;
}

/** Drops the held link once it has been opened (by the map, or from the device's copy); any when no path is given. */
export function dropHeldLink(path: string | null = held): void {
  if (held === path) held = null;
}

/** Whether the link (or address) the app was started with has been followed, by a map or by the offline view. */
export function launchLinkFollowed(): boolean {
  return launchFollowed;
}

export function markLaunchLinkFollowed(): void {
  launchFollowed = true;
}

/** For tests: a fresh run. */
export function resetLinkInbox(): void {
  held = null;
  launchFollowed = false;
}
