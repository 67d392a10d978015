/** What the article page says in its own words. */
export const words = {
  keptCopyNotice: "Couldn't reach News. This is the copy saved on this device.",
};
