// Types of staticServer.mjs for the browser flows that serve a copy of the export themselves.
export declare function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<{ url: string; port: number; close: () => Promise<void> }>;
export declare const FONT_CSS_PATH: string;
/** Answers one GET or HEAD for a file of the export (or its page); false when the path names a missing file. */
export declare function createExportHandler(
  root: string,
): (request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => boolean;
