// Stand-in for the native image manipulator. A test puts pictures "on disk" with their pixel size; a context
// decodes one, resizes it as the phones do (one side given keeps the aspect ratio, the other is cut to whole
// pixels) and saving writes a new file in the cache whose encoded data is `bytesPerPixel` bytes a pixel.
// Every context and image counts as held until it is released.

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

export enum FlipType {
  Vertical = 'vertical',
  Horizontal = 'horizontal',
}

type Size = { width: number; height: number };
type SaveOptions = { base64?: boolean; compress?: number; format?: SaveFormat };

const pictures = new Map<string, Size>();
const held = new Set<object>();
const saves: SaveOptions[] = [];
let bytesPerPixel = 1;
let files = 0;

const EXTENSION: Record<SaveFormat, string> = { jpeg: '.jpg', png: '.png', webp: '.webp' };

class SharedObject {
  constructor() {
    held.add(this);
  }
  release(): void {
    held.delete(this);
  }
}

class ImageRef extends SharedObject {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  async saveAsync({ base64 = false, compress = 1, format = SaveFormat.JPEG }: SaveOptions = {}) {
    saves.push({ base64, compress, format });
    const data = Buffer.alloc(this.width * this.height * bytesPerPixel, 1);
    return {
      uri: `file:///cache/ImageManipulator/${++files}${EXTENSION[format]}`,
      width: this.width,
      height: this.height,
      base64: base64 ? data.toString('base64') : undefined,
    };
  }
}

class ImageManipulatorContext extends SharedObject {
  private steps: ((size: Size) => Size)[] = [];

  constructor(private readonly source: string) {
    super();
  }

  resize({ width, height }: { width?: number | null; height?: number | null }): this {
    this.steps.push((size) => {
      const ratio = size.width / size.height;
      if (width && height) return { width, height };
      if (width) return { width, height: Math.trunc(width / ratio) };
      if (height) return { width: Math.trunc(height * ratio), height };
      return size;
    });
    return this;
  }

  reset(): this {
    this.steps = [];
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    const picture = pictures.get(this.source);
    if (!picture) throw new Error(`Could not load the image from ${this.source}`);
    const { width, height } = this.steps.reduce((size, step) => step(size), picture);
    return new ImageRef(width, height);
  }
}

export const ImageManipulator = {
  manipulate: (source: string) => new ImageManipulatorContext(source),
};

/** Puts a picture of the given pixel size at `uri`. */
export function __addPicture(uri: string, size: Size): void {
  pictures.set(uri, size);
}
/** Sets how many bytes a saved pixel takes (1 unless set). */
export function __setBytesPerPixel(bytes: number): void {
  bytesPerPixel = bytes;
}
/** The options of every save so far. */
export function __saves(): readonly SaveOptions[] {
  return saves;
}
/** How many contexts and images are held and not yet released. */
export function __held(): number {
  return held.size;
}
export function __reset(): void {
  pictures.clear();
  held.clear();
  saves.length = 0;
  bytesPerPixel = 1;
  files = 0;
}
