/**
 * On the web the open sheet takes an entry in the browser's history, so that the browser's Back closes it
 * (useSheetHistory.web.ts). A phone's back button reaches the sheet through the modal itself.
 */
export function useSheetHistory(_open: boolean, _onBack: () => void): void {}
