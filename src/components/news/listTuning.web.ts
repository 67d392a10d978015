// The browser keeps off-screen rows cheaply; clipping them only causes blank gaps while scrolling.
export const removeClippedSubviews = false;
