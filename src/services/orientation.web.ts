// A page cannot lock the orientation outside the browser's own full-screen mode; the window decides.
export function lockPortrait(): void {}

export function lockLandscape(): void {}

export function unlockOrientation(): void {}
