// pngjs has no bundled types; only the synchronous writer is used here.
declare module 'pngjs' {
  interface PNGOptions {
    width: number;
    height: number;
  }

  export class PNG {
    constructor(options: PNGOptions);
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      write(png: PNG, options?: { deflateLevel?: number }): Buffer;
    };
  }
}
