// The app's own symbol faces: the signs its texts draw (⌖, ⛶, ₾, ✓…), many of which system
// fonts lack, cut at build time from self-hosted fonts to exactly those signs, behind
// `unicode-range`, so a file is fetched only once one of its signs is drawn. The build fails,
// naming the file, when a text holds a sign that none of the app's faces can draw.
import { createHash } from 'node:crypto';
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import type { Plugin } from 'vite';
import { findInAppTexts, withoutEmoji } from '../emojiFont/appEmoji.ts';
import { cachedCut, unicodeRange, writeAtomically, type CachedCut } from '../emojiFont/emojiFont.ts';
import { subsetFont } from '../emojiFont/subset.ts';

const require = createRequire(import.meta.url);
const fontverter = require('fontverter') as {
  convert(font: Uint8Array, to: 'woff2' | 'truetype'): Promise<Buffer>;
};

export const SYMBOL_FONT_FAMILY = 'Pelmor Symbols';
/** What the app's style sheet imports; the build points it at the generated faces. */
export const SYMBOL_FONT_CSS_ID = 'pelmor-symbol-font.css';
const FILE_PREFIX = 'pelmor-symbols-';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const outDir = join(projectRoot, 'node_modules/.cache/pelmor-symbol-font');

// General Punctuation (dashes, quotes, bullets, the ellipsis) is drawn by every text font; signs
// from the superscripts on are checked.
const FIRST_SIGN_CHECKED = 0x2070;
const NOT_A_SIGN = /[\p{L}\p{M}\p{Z}\p{C}]/u;

/** The signs of one text that need a face of their own, each once, in order of appearance. */
export function symbolsInText(text: string): string[] {
  const found = new Set<string>();
  for (const char of withoutEmoji(text)) {
    if ((char.codePointAt(0) ?? 0) >= FIRST_SIGN_CHECKED && !NOT_A_SIGN.test(char)) found.add(char);
  }
  return [...found];
}

/** Every sign of the app's texts that needs a face of its own, with the files holding it. */
export function appSymbols(): Promise<Map<string, string[]>> {
  return findInAppTexts([join(projectRoot, 'src')], projectRoot, symbolsInText);
}

/**
 * The weights every face of the family is declared at. Chromium draws a weight from the faces
 * declared with the one weight descriptor that matches it best and never looks at the family's
 * other faces, not even for a sign those lack: faces of one family declared at different weights
 * or ranges would leave signs out of some weights. 400 draws up to 500, 700 from 600 on.
 */
export const SYMBOL_WEIGHTS = [400, 700] as const;
type SymbolWeight = (typeof SYMBOL_WEIGHTS)[number];

export interface SymbolSource {
  name: string;
  /** The source file of each weight; the 400 one's characters decide what it draws. */
  files: Record<SymbolWeight, string>;
  /** A face the app already ships: what it draws needs nothing cut. */
  shipped?: boolean;
}

const fontsource = (pkg: string, file: string) => `@fontsource/${pkg}/files/${pkg}-${file}.woff2`;
// A font with one weight only: its file serves both.
const everyWeight = (file: string): Record<SymbolWeight, string> => ({ 400: file, 700: file });

// In order of preference: a sign goes to the first font that has it.
export const SYMBOL_SOURCES: SymbolSource[] = [
  {
    name: 'georgian',
    shipped: true,
    files: everyWeight(fontsource('noto-sans-georgian', 'georgian-400-normal')),
  },
  { name: 'symbols2', files: everyWeight(fontsource('noto-sans-symbols-2', 'symbols-400-normal')) },
  { name: 'symbols', files: everyWeight(fontsource('noto-sans-symbols', 'symbols-400-normal')) },
  { name: 'math', files: everyWeight(fontsource('noto-sans-math', 'latin-400-normal')) },
  // The lari sign from the Georgian letters' own design, in two weights, as fares are bold.
  {
    name: 'lari',
    files: {
      400: fontsource('noto-sans-georgian', 'latin-ext-400-normal'),
      700: fontsource('noto-sans-georgian', 'latin-ext-700-normal'),
    },
  },
];

export interface SymbolFace {
  file: string;
  /** The weights this cut is declared at. */
  weights: number[];
  woff2: Buffer;
  codePoints: number[];
}

export interface SymbolFont {
  faces: SymbolFace[];
  /** Signs no source can draw. */
  missing: string[];
}

async function trueType(file: string): Promise<Buffer> {
  return fontverter.convert(await readFile(require.resolve(file)), 'truetype');
}

function drawable(font: Uint8Array): Set<number> {
  return new Set(new hb.Face(new hb.Blob(font)).collectUnicodes());
}

export async function buildSymbolFont(
  symbols: string[],
  sources: SymbolSource[] = SYMBOL_SOURCES,
): Promise<SymbolFont> {
  let left = [...new Set(symbols)];
  const faces: SymbolFace[] = [];
  for (const source of sources) {
    if (left.length === 0) break;
    const files = [...new Set(SYMBOL_WEIGHTS.map((weight) => source.files[weight]))];
    const fonts = await Promise.all(files.map(trueType));
    const [first] = fonts;
    if (!first) continue;
    const has = drawable(first);
    const taken = left.filter((char) => has.has(char.codePointAt(0) ?? 0));
    left = left.filter((char) => !taken.includes(char));
    if (taken.length === 0 || source.shipped) continue;
    const codePoints = taken.map((char) => char.codePointAt(0) ?? 0).sort((a, b) => a - b);
    for (const [index, font] of fonts.entries()) {
      const file = files[index];
      const cut = await subsetFont(font, codePoints);
      const kept = drawable(cut);
      if (codePoints.some((point) => !kept.has(point))) throw new Error(`the cut of ${file} lost a sign`);
      faces.push({
        file: `${FILE_PREFIX}${source.name}${files.length > 1 ? `-${index + 1}` : ''}.woff2`,
        weights: SYMBOL_WEIGHTS.filter((weight) => source.files[weight] === file),
        woff2: await fontverter.convert(Buffer.from(cut), 'woff2'),
        codePoints,
      });
    }
  }
  return { faces, missing: left };
}

export function symbolFontFaces(faces: Pick<SymbolFace, 'file' | 'weights' | 'codePoints'>[]): string {
  if (faces.length === 0) return "/* Generated at build time: the app's texts hold no sign to cut. */\n";
  const lines = ["/* Generated at build time from the app's texts. */"];
  // One rule per weight, the same file at both weights where the font has one: the browser
  // fetches it once.
  for (const [face, weight] of faces.flatMap((one) => one.weights.map((weight) => [one, weight] as const))) {
    lines.push(
      '@font-face {',
      `  font-family: '${SYMBOL_FONT_FAMILY}';`,
      '  font-style: normal;',
      `  font-weight: ${weight};`,
      '  font-display: swap;',
      `  src: url('./${face.file}') format('woff2');`,
      `  unicode-range: ${unicodeRange(face.codePoints)};`,
      '}',
    );
  }
  return `${lines.join('\n')}\n`;
}

async function cacheKey(symbols: string[]): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify([symbols, SYMBOL_SOURCES]));
  for (const pkg of ['noto-sans-symbols-2', 'noto-sans-symbols', 'noto-sans-math', 'noto-sans-georgian']) {
    hash.update(await readFile(require.resolve(`@fontsource/${pkg}/package.json`)));
  }
  for (const file of ['../emojiFont/subset.ts', './symbolFont.ts']) {
    hash.update(await readFile(fileURLToPath(new URL(file, import.meta.url))));
  }
  return hash.digest('hex');
}

/** Whether a built asset is one of the cut faces, which are never inlined. */
export function isSymbolFontFile(file: string): boolean {
  return file.includes(FILE_PREFIX) && file.endsWith('.woff2');
}

export function symbolFont(): Plugin {
  let failOnMissing = true;
  return {
    name: 'pelmor-symbol-font',
    config: () => ({
      resolve: { alias: [{ find: SYMBOL_FONT_CSS_ID, replacement: join(outDir, SYMBOL_FONT_CSS_ID) }] },
    }),
    configResolved(config) {
      failOnMissing = config.command === 'build';
    },
    async buildStart() {
      // Unit tests never load the app's style sheet.
      if (process.env.VITEST) return;
      const bySymbol = await appSymbols();
      const symbols = [...bySymbol.keys()].sort();
      const key = await cacheKey(symbols);
      let missing = (await cachedCut(outDir, SYMBOL_FONT_CSS_ID, key))?.missing;
      if (!missing) {
        const font = await buildSymbolFont(symbols);
        missing = font.missing;
        await mkdir(outDir, { recursive: true });
        for (const face of font.faces) await writeAtomically(join(outDir, face.file), face.woff2);
        await writeAtomically(join(outDir, SYMBOL_FONT_CSS_ID), symbolFontFaces(font.faces));
        await writeAtomically(join(outDir, 'cut.json'), JSON.stringify({ key, missing } satisfies CachedCut));
      }
      if (missing.length > 0) {
        const lines = missing.map((one) => {
          const point = `U+${(one.codePointAt(0) ?? 0).toString(16).toUpperCase()}`;
          return `  ${one} (${point}) in ${bySymbol.get(one)?.join(', ')}`;
        });
        const message = `None of the app's faces can draw these signs of its texts:\n${lines.join('\n')}`;
        if (failOnMissing) this.error(message);
        this.warn(message);
      }
    },
  };
}
