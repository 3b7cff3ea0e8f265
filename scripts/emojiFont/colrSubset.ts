// Cuts a COLR version 1 colour table (and its CPAL palette) down to some base glyphs. The
// harfbuzz subsetter shipped for wasm has no colour support and drops both tables, so the build
// keeps glyph ids as they are in the subset and writes the colour tables itself.
//
// Every paint is written again behind its parent (a subtable shared by two parents is written
// twice), so all offsets stay positive; the file is compressed afterwards, which folds repeats.
// The variation store is not kept: the emoji font has no variations, so variable paints draw
// their default values, as they would with it.

const COLR_V1_HEADER = 34;

interface Reader {
  u8(at: number): number;
  u16(at: number): number;
  u24(at: number): number;
  u32(at: number): number;
  bytes(at: number, length: number): Uint8Array;
}

function reader(data: Uint8Array): Reader {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return {
    u8: (at) => view.getUint8(at),
    u16: (at) => view.getUint16(at),
    u24: (at) => (view.getUint8(at) << 16) | view.getUint16(at + 1),
    u32: (at) => view.getUint32(at),
    bytes: (at, length) => data.subarray(at, at + length),
  };
}

class Writer {
  private parts: number[] = [];
  get length() {
    return this.parts.length;
  }
  u8(value: number) {
    this.parts.push(value & 0xff);
  }
  u16(value: number) {
    this.u8(value >>> 8);
    this.u8(value);
  }
  u24(value: number) {
    this.u8(value >>> 16);
    this.u16(value);
  }
  u32(value: number) {
    this.u16(value >>> 16);
    this.u16(value);
  }
  bytes(values: Uint8Array) {
    for (const value of values) this.parts.push(value);
  }
  setU32(at: number, value: number) {
    this.setU24(at, value >>> 8);
    this.parts[at + 3] = value & 0xff;
  }
  setU24(at: number, value: number) {
    this.parts[at] = (value >>> 16) & 0xff;
    this.parts[at + 1] = (value >>> 8) & 0xff;
    this.parts[at + 2] = value & 0xff;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

// Size of each paint format's own fields, and where its 24-bit offsets sit in them.
// (PaintColrLayers, PaintSolid and PaintColrGlyph are handled on their own.)
const PAINT_LAYOUT: Record<number, { size: number; paints: number[]; colorLine?: number; transform?: number }> = {
  4: { size: 16, paints: [], colorLine: 1 },
  5: { size: 20, paints: [], colorLine: 1 },
  6: { size: 16, paints: [], colorLine: 1 },
  7: { size: 20, paints: [], colorLine: 1 },
  8: { size: 12, paints: [], colorLine: 1 },
  9: { size: 16, paints: [], colorLine: 1 },
  10: { size: 6, paints: [1] },
  12: { size: 7, paints: [1], transform: 4 },
  13: { size: 7, paints: [1], transform: 4 },
  14: { size: 8, paints: [1] },
  15: { size: 12, paints: [1] },
  16: { size: 8, paints: [1] },
  17: { size: 12, paints: [1] },
  18: { size: 12, paints: [1] },
  19: { size: 16, paints: [1] },
  20: { size: 6, paints: [1] },
  21: { size: 10, paints: [1] },
  22: { size: 10, paints: [1] },
  23: { size: 14, paints: [1] },
  24: { size: 6, paints: [1] },
  25: { size: 10, paints: [1] },
  26: { size: 10, paints: [1] },
  27: { size: 14, paints: [1] },
  28: { size: 8, paints: [1] },
  29: { size: 12, paints: [1] },
  30: { size: 12, paints: [1] },
  31: { size: 16, paints: [1] },
  32: { size: 8, paints: [1, 5] },
};

export interface ColourSubset {
  colr: Uint8Array;
  cpal: Uint8Array;
  /** Every glyph the kept paints draw with, the base glyphs included. */
  glyphs: Set<number>;
}

/** Base glyphs that have a colour paint in the table. */
export function colourGlyphs(colrTable: Uint8Array): Set<number> {
  const colr = reader(colrTable);
  const list = colr.u16(0) >= 1 ? colr.u32(14) : 0;
  const found = new Set<number>();
  if (!list) return found;
  const count = colr.u32(list);
  for (let i = 0; i < count; i++) found.add(colr.u16(list + 4 + i * 6));
  return found;
}

export function subsetColour(colrTable: Uint8Array, cpalTable: Uint8Array, baseGlyphs: Iterable<number>): ColourSubset {
  const colr = reader(colrTable);
  if (colr.u16(0) !== 1) throw new Error(`COLR version ${colr.u16(0)} is not the version 1 this build reads`);
  const baseListAt = colr.u32(14);
  const layerListAt = colr.u32(18);
  const clipListAt = colr.u32(22);
  const basePaintAt = new Map<number, number>();
  for (let i = 0, count = colr.u32(baseListAt); i < count; i++) {
    const record = baseListAt + 4 + i * 6;
    basePaintAt.set(colr.u16(record), baseListAt + colr.u32(record + 2));
  }

  const palette = new Map<number, number>();
  const paletteIndex = (old: number) => {
    if (old === 0xffff) return old;
    let index = palette.get(old);
    if (index === undefined) palette.set(old, (index = palette.size));
    return index;
  };
  const glyphs = new Set<number>();
  const wanted: number[] = [];
  const want = (glyph: number) => {
    if (!basePaintAt.has(glyph)) throw new Error(`glyph ${glyph} has no colour paint`);
    if (!glyphs.has(glyph)) wanted.push(glyph);
    glyphs.add(glyph);
  };
  const layers: Uint8Array[] = [];
  const layerRuns = new Map<string, number>();

  const colorLine = (at: number, variable: boolean): Uint8Array => {
    const out = new Writer();
    const stops = colr.u16(at + 1);
    out.u8(colr.u8(at));
    out.u16(stops);
    const stopSize = variable ? 10 : 6;
    for (let i = 0; i < stops; i++) {
      const stop = at + 3 + i * stopSize;
      out.u16(colr.u16(stop));
      out.u16(paletteIndex(colr.u16(stop + 2)));
      out.bytes(colr.bytes(stop + 4, stopSize - 4));
    }
    return out.done();
  };

  const paint = (at: number): Uint8Array => {
    const format = colr.u8(at);
    const out = new Writer();
    if (format === 1) {
      const count = colr.u8(at + 1);
      const first = colr.u32(at + 2);
      const key = `${first}:${count}`;
      let index = layerRuns.get(key);
      if (index === undefined) {
        const run: Uint8Array[] = [];
        for (let i = 0; i < count; i++) run.push(paint(layerListAt + colr.u32(layerListAt + 4 + (first + i) * 4)));
        index = layers.length;
        layers.push(...run);
        layerRuns.set(key, index);
      }
      out.u8(1);
      out.u8(count);
      out.u32(index);
      return out.done();
    }
    if (format === 2 || format === 3) {
      out.u8(format);
      out.u16(paletteIndex(colr.u16(at + 1)));
      out.bytes(colr.bytes(at + 3, format === 2 ? 2 : 6));
      return out.done();
    }
    if (format === 11) {
      want(colr.u16(at + 1));
      out.bytes(colr.bytes(at, 3));
      return out.done();
    }
    const layout = PAINT_LAYOUT[format];
    if (!layout) throw new Error(`unknown paint format ${format}`);
    if (format === 10) glyphs.add(colr.u16(at + 4));
    out.bytes(colr.bytes(at, layout.size));
    const children: Array<[fieldAt: number, bytes: Uint8Array]> = [];
    for (const field of layout.paints) children.push([field, paint(at + colr.u24(at + field))]);
    if (layout.colorLine !== undefined) {
      children.push([layout.colorLine, colorLine(at + colr.u24(at + layout.colorLine), format % 2 === 1)]);
    }
    if (layout.transform !== undefined) {
      const transformAt = at + colr.u24(at + layout.transform);
      children.push([layout.transform, colr.bytes(transformAt, format === 13 ? 28 : 24)]);
    }
    for (const [field, bytes] of children) {
      out.setU24(field, out.length);
      out.bytes(bytes);
    }
    return out.done();
  };

  for (const glyph of baseGlyphs) want(glyph);
  const basePaints = new Map<number, Uint8Array>();
  while (wanted.length > 0) {
    const glyph = wanted.shift() as number;
    basePaints.set(glyph, paint(basePaintAt.get(glyph) as number));
  }
  const bases = [...basePaints.keys()].sort((a, b) => a - b);

  // Clip boxes of the kept base glyphs, one record each.
  const clips: Array<[glyph: number, box: Uint8Array]> = [];
  if (clipListAt) {
    for (let i = 0, count = colr.u32(clipListAt + 1); i < count; i++) {
      const record = clipListAt + 5 + i * 7;
      const [start, end] = [colr.u16(record), colr.u16(record + 2)];
      const boxAt = clipListAt + colr.u24(record + 4);
      const box = colr.bytes(boxAt, colr.u8(boxAt) === 1 ? 9 : 13);
      for (const glyph of bases) if (glyph >= start && glyph <= end) clips.push([glyph, box]);
    }
    clips.sort((a, b) => a[0] - b[0]);
  }

  const out = new Writer();
  out.u16(1);
  out.u16(0);
  out.u32(0);
  out.u32(0);
  out.u16(0);
  const offsetsAt = out.length;
  out.u32(0); // base glyph list
  out.u32(0); // layer list
  out.u32(0); // clip list
  out.u32(0);
  out.u32(0);
  if (out.length !== COLR_V1_HEADER) throw new Error('COLR header size');
  // A list: its header, one record per item with the item's offset from the list's start, then
  // the items themselves.
  const list = (
    header: () => void,
    items: Uint8Array[],
    recordSize: number,
    record: (i: number, offset: number) => void,
  ) => {
    const start = out.length;
    header();
    let offset = out.length - start + items.length * recordSize;
    items.forEach((item, i) => {
      record(i, offset);
      offset += item.length;
    });
    for (const item of items) out.bytes(item);
    return start;
  };
  const baseItems = bases.map((glyph) => basePaints.get(glyph) as Uint8Array);
  out.setU32(
    offsetsAt,
    list(
      () => out.u32(bases.length),
      baseItems,
      6,
      (i, offset) => {
        out.u16(bases[i] as number);
        out.u32(offset);
      },
    ),
  );
  if (layers.length > 0) {
    out.setU32(
      offsetsAt + 4,
      list(
        () => out.u32(layers.length),
        layers,
        4,
        (_i, offset) => out.u32(offset),
      ),
    );
  }
  if (clips.length > 0) {
    const header = () => {
      out.u8(1);
      out.u32(clips.length);
    };
    const boxes = clips.map(([, box]) => box);
    out.setU32(
      offsetsAt + 8,
      list(header, boxes, 7, (i, offset) => {
        const glyph = clips[i]?.[0] as number;
        out.u16(glyph);
        out.u16(glyph);
        out.u24(offset);
      }),
    );
  }

  return { colr: out.done(), cpal: subsetPalette(cpalTable, [...palette.keys()]), glyphs };
}

/** A version 0 CPAL keeping, in every palette, the colours at `used` (in that order). */
function subsetPalette(cpalTable: Uint8Array, used: number[]): Uint8Array {
  const cpal = reader(cpalTable);
  const palettes = cpal.u16(4);
  const recordsAt = cpal.u32(8);
  const out = new Writer();
  out.u16(0);
  out.u16(used.length);
  out.u16(palettes);
  out.u16(used.length * palettes);
  out.u32(12 + palettes * 2);
  for (let p = 0; p < palettes; p++) out.u16(p * used.length);
  for (let p = 0; p < palettes; p++) {
    const first = cpal.u16(12 + p * 2);
    for (const index of used) out.bytes(cpal.bytes(recordsAt + (first + index) * 4, 4));
  }
  return out.done();
}
