// Any of the lines the failure table writes for a first load (src/i18n/failures.ts), whatever failed: for
// tests that are about whether a failure is shown rather than about its words.
export const anyFailureLine = /^(Couldn't load .+\.|This story is no longer available\.)$/;
