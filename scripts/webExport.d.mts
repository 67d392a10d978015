// Types of webExport.mjs for the browser flows that finish an export of their own.
export declare function writeServiceWorker(dir: string): Promise<unknown>;
/**
 * Counts the compressible files of 256 bytes or more, even where neither copy came out smaller.
 */
export declare function precompress(dir: string): number;
export declare function startScripts(dir: string): string[];
export declare function contentSecurityPolicy(settings?: {
  apiUrl?: string;
  /**
   * The bare value `https:` admits any https host.
   */
  storageUrl?: string;
  webFontUrl?: string;
}): string;
export declare function headersFile(settings: {
  apiUrl?: string;
  storageUrl?: string;
  webFontUrl?: string;
}): string;
export declare function buildAddresses(env: Record<string, string | undefined>): {
  apiUrl: string;
  storageUrl: string;
  webFontUrl: string;
};
/**
 * Edits the page before the worker records its revision, and compresses last so the copies match
 * the final files.
 */
export declare function finishWebExport(dir: string, env?: Record<string, string | undefined>): Promise<void>;
export declare const SERVICE_WORKER: string;
