// Images the stand-in draws itself, so the demo shows pictures without any files: map tiles that
// look like tiles (a street grid and their own z/x/y), and one vehicle picture per tariff image.
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

/**
 * The remainder of each byte value after eight shift steps, worked out once so crc32 takes one
 * lookup per byte. The final shift by zero keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last unsigned shift matters
 * because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * therefore takes 12 bytes: 4 of length, 4 of type, 4 of checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A picture of RGBA pixels with the few shapes the images need. */
class Raster {
  /**
   * Four bytes a pixel, row by row from the top: pixel (x, y) starts at (y * width + x) * 4.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.rect(0, 0, width, height, background);
  }
  /**
   * Replaces the pixel, alpha included, without blending. Points outside are dropped; otherwise x
   * equal to the width would land on the next row's first pixel.
   */
  dot(x: number, y: number, colour: Rgba) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(colour, (Math.floor(y) * this.width + Math.floor(x)) * 4);
  }
  rect(x: number, y: number, width: number, height: number, colour: Rgba) {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + height); row += 1) {
      for (let column = Math.max(0, x); column < Math.min(this.width, x + width); column += 1)
        this.dot(column, row, colour);
    }
  }
  /** A rectangle with round corners of `radius`. */
  roundRect(x: number, y: number, width: number, height: number, radius: number, colour: Rgba) {
    for (let row = y; row < y + height; row += 1) {
      for (let column = x; column < x + width; column += 1) {
        // Distance from the pixel's centre to the nearest corner centre, zero along the straight
        // parts. With radius 4 the corner pixel has dx = dy = 3.5, and 24.5 exceeds 16, so it
        // stays unpainted.
        const dx = Math.max(x + radius - column - 0.5, 0, column + 0.5 - (x + width - radius));
        const dy = Math.max(y + radius - row - 0.5, 0, row + 0.5 - (y + height - radius));
        if (dx * dx + dy * dy <= radius * radius) this.dot(column, row, colour);
      }
    }
  }
  circle(cx: number, cy: number, radius: number, colour: Rgba) {
    this.roundRect(cx - radius, cy - radius, radius * 2, radius * 2, radius, colour);
  }
  png(): Buffer {
    // Each row is preceded by one byte naming its filter, 0 for none, so a 256-pixel row takes
    // 1025 bytes.
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      const start = y * (this.width * 4 + 1);
      rows[start] = 0;
      rows.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), start + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits a channel and colour type 6 (RGBA), matching the layout of pixels; then standard
    // compression and filtering, not interlaced.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(rows)),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// Digits and "/" in a 3×5 grid, one row of three bits per line, for the tile labels.
const GLYPHS: Record<string, readonly number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 2, 2, 2],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

function writeLabel(image: Raster, text: string, x: number, y: number, scale: number, colour: Rgba) {
  // A character advances four cells, three for the glyph and one as a gap. One without a glyph
  // draws nothing but keeps its place.
  [...text].forEach((char, index) => {
    const rows = GLYPHS[char] ?? [];
    rows.forEach((bits, row) => {
      for (let column = 0; column < 3; column += 1) {
        // The highest bit is the left column: 6 is binary 110 and fills columns 0 and 1.
        if (bits & (4 >> column)) image.rect(x + (index * 4 + column) * scale, y + row * scale, scale, scale, colour);
      }
    });
  });
}

/** A deterministic small number from the tile's place, so neighbouring tiles differ. */
function tileNoise(z: number, x: number, y: number, salt: number): number {
  // Math.imul keeps the products within 32 bits, and the final division gives a value from 0 up to
  // but not including 1.
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791) ^ (salt * 2654435761);
  h = Math.imul(h ^ (h >>> 15), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const LAND: Rgba = [0xee, 0xf0, 0xe8, 0xff];
const BLOCK: Rgba = [0xe0, 0xe3, 0xda, 0xff];
const PARK: Rgba = [0xcf, 0xe6, 0xc4, 0xff];
const ROAD: Rgba = [0xff, 0xff, 0xff, 0xff];
const ROAD_EDGE: Rgba = [0xd4, 0xd8, 0xdd, 0xff];
const TILE_EDGE: Rgba = [0xc9, 0xd3, 0xdc, 0xff];
const LABEL: Rgba = [0x8a, 0x94, 0x9e, 0xff];

/** One map tile: blocks between a few streets (a park now and then), its edge and its z/x/y. */
export function buildTilePng(z: number, x: number, y: number, size = 256): Buffer {
  const image = new Raster(size, size, LAND);
  // One cut falls in each third of the tile, between 20 and 80 percent of it, so cuts stay in
  // order and apart. At size 256 the first lies from 17 to 68 and the second from 102 to 154.
  const cuts = (salt: number) =>
    [0, 1, 2].map((i) => Math.round(((i + 0.2 + tileNoise(z, x, y, salt + i) * 0.6) * size) / 3));
  const columns = cuts(1);
  const rows = cuts(7);
  // Three cuts and the two tile borders give five edges, hence four blocks each way; the last edge
  // has no successor and is skipped below.
  const bounds = (cut: number[]) => [0, ...cut, size];
  bounds(columns).forEach((left, i, all) => {
    bounds(rows).forEach((top, j, allRows) => {
      const right = all[i + 1];
      const bottom = allRows[j + 1];
      if (right === undefined || bottom === undefined) return;
      const park = tileNoise(z, x + i, y + j, 13) < 0.12;
      // The inset of 6 leaves two pixels of land between a block and the 8-pixel street drawn
      // around each cut.
      image.rect(left + 6, top + 6, right - left - 12, bottom - top - 12, park ? PARK : BLOCK);
    });
  });
  for (const cut of columns) {
    image.rect(cut - 4, 0, 8, size, ROAD_EDGE);
    image.rect(cut - 3, 0, 6, size, ROAD);
  }
  for (const cut of rows) {
    image.rect(0, cut - 4, size, 8, ROAD_EDGE);
    image.rect(0, cut - 3, size, 6, ROAD);
  }
  // Drawn after the streets, which would otherwise cover the border where they reach it.
  image.rect(0, 0, size, 1, TILE_EDGE);
  image.rect(0, 0, 1, size, TILE_EDGE);
  const label = `${z}/${x}/${y}`;
  image.rect(4, 4, label.length * 8 + 4, 14, [0xff, 0xff, 0xff, 0xd0]);
  writeLabel(image, label, 6, 6, 2, LABEL);
  return image.png();
}

const VEHICLE_COLOURS: readonly Rgba[] = [
  [0x25, 0x63, 0xeb, 0xff],
  [0x16, 0xa3, 0x4a, 0xff],
  [0xdc, 0x26, 0x26, 0xff],
  [0x7c, 0x3a, 0xed, 0xff],
];

/**
 * A vehicle seen from the side: an amber van for names about cargo, else a car in a colour of its
 * own name.
 */
export function buildVehiclePng(name: string): Buffer {
  let hash = 0;
  // Reduced to an unsigned 32-bit value at each step, so the remainder below is a valid index and
  // a name keeps its colour.
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  const van = /cargo|truck|van/i.test(name);
  const body = van ? ([0xd9, 0x77, 0x06, 0xff] as const) : (VEHICLE_COLOURS[hash % VEHICLE_COLOURS.length] as Rgba);
  const glass: Rgba = [0xdb, 0xea, 0xfe, 0xff];
  const tyre: Rgba = [0x1f, 0x29, 0x37, 0xff];
  const hub: Rgba = [0xd1, 0xd5, 0xdb, 0xff];
  const image = new Raster(120, 72);
  if (van) {
    image.roundRect(6, 12, 72, 40, 4, body);
    image.roundRect(78, 24, 34, 28, 6, body);
    image.roundRect(86, 28, 20, 12, 3, glass);
  } else {
    image.roundRect(6, 30, 108, 22, 9, body);
    image.roundRect(28, 12, 60, 26, 10, body);
    image.roundRect(34, 17, 22, 14, 4, glass);
    image.roundRect(60, 17, 22, 14, 4, glass);
  }
  // The wheels reach from 43 to 65, overlapping both bodies, which end at 52, so they are drawn
  // last.
  for (const cx of [30, 90]) {
    image.circle(cx, 54, 11, tyre);
    image.circle(cx, 54, 5, hub);
  }
  return image.png();
}
