// A small TrueType reader: just the tables the icon font checks look at
// (table directory, head, hhea, maxp, hmtx, cmap formats 4 and 12, loca/glyf, name).

export type TableRecord = { offset: number; length: number };

/**
 * Contour count and bounding box in font units, as stored at the head of the glyf entry.
 * byteLength is the distance between two loca offsets, so it includes any padding.
 */
export type GlyphOutline = {
  numberOfContours: number;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  byteLength: number;
};

/**
 * The metrics are read once by parseTrueType; the methods read the font's bytes again on each
 * call.
 */
export type TrueTypeFont = {
  tables: Map<string, TableRecord>;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  numGlyphs: number;
  cmaps: CmapSubtable[];
  /** Glyph id for a code point, or 0 (the missing glyph) when the cmap has none. */
  glyphIdFor(codePoint: number): number;
  /** The glyf entry of a glyph; null when the glyph has no outline. */
  outline(glyphId: number): GlyphOutline | null;
  advanceWidth(glyphId: number): number;
  /** Every string stored under a name id (all platforms), decoded. */
  names(nameId: number): string[];
};

/**
 * An unmapped code point yields 0, not an exception.
 */
type CmapLookup = (codePoint: number) => number;

export type CmapSubtable = { platform: number; encoding: number; format: 4 | 12; lookup: CmapLookup };

/**
 * Reads the 12-byte header and then one 16-byte record per table: tag, checksum, offset, length.
 * The checksum at rec + 4 is skipped.
 */
function tableDirectory(view: DataView): Map<string, TableRecord> {
  const version = view.getUint32(0);
  // 0x00010000 is TrueType outlines; 'true' is the old Apple tag for the same.
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error(`not a TrueType font (sfnt version 0x${version.toString(16)})`);
  }
  const numTables = view.getUint16(4);
  const tables = new Map<string, TableRecord>();
  for (let i = 0; i < numTables; i += 1) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(rec),
      view.getUint8(rec + 1),
      view.getUint8(rec + 2),
      view.getUint8(rec + 3),
    );
    const offset = view.getUint32(rec + 8);
    const length = view.getUint32(rec + 12);
    // Checked up front, so a truncated file fails with the table's name instead of a bare range
    // error later.
    if (offset + length > view.byteLength) throw new Error(`table ${tag} runs past the end of the file`);
    tables.set(tag, { offset, length });
  }
  return tables;
}

/**
 * Format 4 keeps four parallel arrays with one 16-bit entry per segment. segCountX2 is already a
 * byte count: with two segments it is 4, which puts endCodes at 14, startCodes at 20, idDeltas at
 * 24 and idRangeOffsets at 28 from the subtable's start.
 */
function cmapFormat4(view: DataView, at: number): CmapLookup {
  const segCountX2 = view.getUint16(at + 6);
  const endCodes = at + 14;
  const startCodes = endCodes + segCountX2 + 2; // +2 skips reservedPad
  const idDeltas = startCodes + segCountX2;
  const idRangeOffsets = idDeltas + segCountX2;
  return (codePoint) => {
    if (codePoint > 0xffff) return 0;
    for (let s = 0; s < segCountX2; s += 2) {
      const end = view.getUint16(endCodes + s);
      // Segments are sorted by end code, so the first one that ends at or after the code point
      // decides; if it starts later, the code point lies in a gap.
      if (codePoint > end) continue;
      const start = view.getUint16(startCodes + s);
      if (codePoint < start) return 0;
      const delta = view.getInt16(idDeltas + s);
      const rangeOffset = view.getUint16(idRangeOffsets + s);
      // The sum wraps at 16 bits: 0xe901 (59649) with delta 5889 gives 65538, which becomes glyph
      // 2.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      // The range offset counts from the position of its own entry, hence the idRangeOffsets + s
      // in the sum.
      const glyphAt = idRangeOffsets + s + rangeOffset + 2 * (codePoint - start);
      const glyph = view.getUint16(glyphAt);
      // A stored 0 means no glyph and must stay 0; adding the delta would turn it into some other
      // glyph.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

/**
 * Each 12-byte group holds a first code, a last code and the glyph id of the first code; ids run
 * on from there. A group from 0xe900 starting at glyph 1 gives 6 for 0xe905.
 */
function cmapFormat12(view: DataView, at: number): CmapLookup {
  const numGroups = view.getUint32(at + 12);
  return (codePoint) => {
    for (let g = 0; g < numGroups; g += 1) {
      const group = at + 16 + g * 12;
      const start = view.getUint32(group);
      const end = view.getUint32(group + 4);
      if (codePoint >= start && codePoint <= end) {
        return view.getUint32(group + 8) + (codePoint - start);
      }
    }
    return 0;
  };
}

/** The Unicode subtables of the cmap that this reader understands (formats 4 and 12). */
function unicodeCmaps(view: DataView, cmap: TableRecord): CmapSubtable[] {
  const count = view.getUint16(cmap.offset + 2);
  const found: CmapSubtable[] = [];
  for (let i = 0; i < count; i += 1) {
    const rec = cmap.offset + 4 + i * 8;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap.offset + view.getUint32(rec + 4);
    const format = view.getUint16(at);
    // Platform 0 is Unicode; on platform 3 (Windows), encoding 1 covers the BMP and 10 the full
    // range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 4) found.push({ platform, encoding, format, lookup: cmapFormat4(view, at) });
    if (format === 12) found.push({ platform, encoding, format, lookup: cmapFormat12(view, at) });
  }
  // Guarantees a non-empty list, which the cmaps[0] fallback in parseTrueType relies on.
  if (found.length === 0) throw new Error('no Unicode cmap subtable of format 4 or 12');
  return found;
}

/**
 * Unicode and Windows names are UTF-16 with the high byte first: 0x00 0x49 becomes 'I'. An odd
 * last byte is dropped.
 */
function decodeName(bytes: Uint8Array, platform: number): string {
  if (platform === 0 || platform === 3) {
    let s = '';
    for (let i = 0; i + 1 < bytes.length; i += 2) s += String.fromCharCode((bytes[i] << 8) | bytes[i + 1]);
    return s;
  }
  // Macintosh Roman; the names here are ASCII.
  return String.fromCharCode(...bytes);
}

export function parseTrueType(data: Uint8Array): TrueTypeFont {
  // A Node Buffer may be a slice of a larger ArrayBuffer, so the view needs the byte offset, or it
  // would read from the wrong place.
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const tables = tableDirectory(view);
  // Fails by name on a required table that is absent.
  const table = (tag: string): TableRecord => {
    const t = tables.get(tag);
    if (!t) throw new Error(`missing ${tag} table`);
    return t;
  };

  const head = table('head');
  const unitsPerEm = view.getUint16(head.offset + 18);
  const longLoca = view.getInt16(head.offset + 50) === 1;
  const hhea = table('hhea');
  const ascender = view.getInt16(hhea.offset + 4);
  const descender = view.getInt16(hhea.offset + 6);
  const numberOfHMetrics = view.getUint16(hhea.offset + 34);
  const numGlyphs = view.getUint16(table('maxp').offset + 4);
  const loca = table('loca');
  const glyf = table('glyf');
  const hmtx = table('hmtx');
  const name = table('name');
  const cmaps = unicodeCmaps(view, table('cmap'));
  // As a text engine would: the full-repertoire table first, else a BMP one.
  const preferred = cmaps.find((c) => c.format === 12) ?? cmaps[0];

  // Short loca entries store half the byte offset: a stored 25 means byte 50.
  const locaAt = (i: number): number =>
    longLoca ? view.getUint32(loca.offset + i * 4) : view.getUint16(loca.offset + i * 2) * 2;

  return {
    tables,
    unitsPerEm,
    ascender,
    descender,
    numGlyphs,
    cmaps,
    glyphIdFor: preferred.lookup,
    outline(glyphId) {
      if (glyphId < 0 || glyphId >= numGlyphs) return null;
      const start = locaAt(glyphId);
      // loca holds one entry more than there are glyphs, so this read is valid for the last glyph
      // too. Equal offsets mean the glyph has no outline, as a space would.
      const end = locaAt(glyphId + 1);
      if (end <= start) return null;
      if (end > glyf.length) throw new Error(`glyph ${glyphId} runs past the glyf table`);
      const at = glyf.offset + start;
      return {
        numberOfContours: view.getInt16(at),
        xMin: view.getInt16(at + 2),
        yMin: view.getInt16(at + 4),
        xMax: view.getInt16(at + 6),
        yMax: view.getInt16(at + 8),
        byteLength: end - start,
      };
    },
    advanceWidth(glyphId) {
      // Glyphs beyond the last full metric share its advance: with 3 metrics, glyph 7 reads entry
      // 2. An entry is 4 bytes, the advance and then the side bearing.
      const i = Math.min(glyphId, numberOfHMetrics - 1);
      return view.getUint16(hmtx.offset + i * 4);
    },
    names(nameId) {
      const count = view.getUint16(name.offset + 2);
      // String offsets in the records count from this storage area.
      const strings = name.offset + view.getUint16(name.offset + 4);
      const found: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const rec = name.offset + 6 + i * 12;
        if (view.getUint16(rec + 6) !== nameId) continue;
        const length = view.getUint16(rec + 8);
        const offset = view.getUint16(rec + 10);
        found.push(
          decodeName(data.subarray(strings + offset, strings + offset + length), view.getUint16(rec)),
        );
      }
      return found;
    },
  };
}
