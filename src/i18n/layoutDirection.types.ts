/** What changing the layout direction came to: nothing to do, a restart under way, or one the reader must make. */
export type LayoutDirectionOutcome = 'unchanged' | 'reloading' | 'restartNeeded';
