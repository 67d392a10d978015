// What the benchmark's pages keep on their window for the measuring side to read.
declare global {
  interface Window {
    __benchFirstRowAt?: number;
    __benchCommitsAtFirstRow?: number;
    __benchCommitsAtCategories?: number;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's own counters, shaped by its script
    __benchStats?: any;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- idem
    __benchCountRows?: any;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- idem
    __benchMountedRows?: any;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own hook
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: any;
  }
}
export {};
