// The app's own emoji font: Noto Color Emoji cut at build time to exactly the emoji the app's
// texts hold (a few dozen kB instead of megabytes), for machines without an emoji font of their
// own. The build fails when a text holds an emoji the font cannot draw in colour.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import type { Plugin } from 'vite';
import { appEmoji } from './appEmoji.ts';
import { colourGlyphs, subsetColour } from './colrSubset.ts';
import { readTables, writeFont } from './sfnt.ts';
import { subsetFont } from './subset.ts';

const require = createRequire(import.meta.url);
const fontverter = require('fontverter') as {
  convert(font: Uint8Array, to: 'woff2' | 'truetype'): Promise<Buffer>;
};

export const EMOJI_FONT_FAMILY = 'Pelmor Emoji';
/** The systems' own emoji families: a phone that has one draws with it and fetches nothing. */
export const SYSTEM_EMOJI_FAMILIES = ['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'];
/** What the app's style sheet imports; the build points it at the generated face. */
export const EMOJI_FONT_CSS_ID = 'pelmor-emoji-font.css';
export const EMOJI_FONT_FILE = 'pelmor-emoji.woff2';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const outDir = join(projectRoot, 'node_modules/.cache/pelmor-emoji-font');
const FULL_FONT = '@fontsource/noto-color-emoji/files/noto-color-emoji-emoji-400-normal.woff2';

/** The one colour glyph the font draws `emoji` with, or null when it has none. */
function colourGlyphOf(font: hb.Font, colour: Set<number>, emoji: string): number | null {
  const buffer = new hb.Buffer();
  buffer.addText(emoji);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfos();
  const glyph = glyphs.length === 1 ? glyphs[0]?.codepoint : undefined;
  return glyph !== undefined && glyph !== 0 && colour.has(glyph) ? glyph : null;
}

export interface EmojiFont {
  woff2: Buffer;
  /** Sequences the font cannot draw as one colour glyph. */
  missing: string[];
  codePoints: number[];
}

export async function buildEmojiFont(emoji: string[], fullFont?: Uint8Array): Promise<EmojiFont> {
  const full = await fontverter.convert(fullFont ?? (await readFile(require.resolve(FULL_FONT))), 'truetype');
  const fullTables = readTables(full);
  const [colr, cpal] = [fullTables.get('COLR'), fullTables.get('CPAL')];
  if (!colr || !cpal) throw new Error('the emoji font has no COLR and CPAL colour tables');
  const shaper = new hb.Font(new hb.Face(new hb.Blob(full)));
  const colourInFull = colourGlyphs(colr);
  const missing: string[] = [];
  const bases: number[] = [];
  for (const one of emoji) {
    const glyph = colourGlyphOf(shaper, colourInFull, one);
    if (glyph === null) missing.push(one);
    else bases.push(glyph);
  }
  const drawn = emoji.filter((one) => !missing.includes(one));
  const codePoints = [...new Set([...drawn.join('')].map((char) => char.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const colour = subsetColour(colr, cpal, bases);
  const tables = readTables(await subsetFont(full, codePoints, { glyphs: colour.glyphs, keepIds: true }));
  tables.set('COLR', colour.colr);
  tables.set('CPAL', colour.cpal);
  const sfnt = writeFont(tables);
  // What the browser will meet: each emoji, shaped with the file written, is one colour glyph.
  const written = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const colourWritten = colourGlyphs(colour.colr);
  for (const one of drawn) if (colourGlyphOf(written, colourWritten, one) === null) missing.push(one);
  return { woff2: await fontverter.convert(Buffer.from(sfnt), 'woff2'), missing, codePoints };
}

/** `unicode-range` of the code points, neighbours joined into spans. */
export function unicodeRange(codePoints: number[]): string {
  const spans: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < codePoints.length;) {
    const first = codePoints[i] ?? 0;
    let last = first;
    while (codePoints[i + 1] === last + 1) last = codePoints[++i] ?? last;
    spans.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i += 1;
  }
  return spans.join(', ');
}

export function emojiFontFace(fontUrl: string, codePoints: number[]): string {
  // With no emoji in the texts there is nothing to draw, and an empty range would mean every character.
  if (codePoints.length === 0) return "/* Generated at build time: the app's texts hold no emoji. */\n";
  const local = [...SYSTEM_EMOJI_FAMILIES, 'NotoColorEmoji'].map((name) => `local('${name}')`);
  return [
    "/* Generated at build time from the app's texts. */",
    '@font-face {',
    `  font-family: '${EMOJI_FONT_FAMILY}';`,
    '  font-style: normal;',
    '  font-weight: 100 900;',
    '  font-display: swap;',
    `  src: ${[...local, `url('${fontUrl}') format('woff2')`].join(', ')};`,
    `  unicode-range: ${unicodeRange(codePoints)};`,
    '}',
    '',
  ].join('\n');
}

export async function writeAtomically(path: string, content: string | Buffer): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  await writeFile(temporary, content);
  await rename(temporary, path);
}

// The cut depends only on the emoji, the font package and this cutter: a build with the same
// three reuses the last file.
async function cacheKey(emoji: string[]): Promise<string> {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(emoji));
  hash.update(await readFile(require.resolve('@fontsource/noto-color-emoji/package.json')));
  for (const file of ['emojiFont.ts', 'colrSubset.ts', 'sfnt.ts', 'subset.ts']) {
    hash.update(await readFile(fileURLToPath(new URL(`./${file}`, import.meta.url))));
  }
  return hash.digest('hex');
}

export interface CachedCut {
  key: string;
  missing: string[];
}

/** The last cut written to `dir`, when it was made from the same inputs. */
export async function cachedCut(dir: string, cssId: string, key: string): Promise<CachedCut | null> {
  try {
    const cached = JSON.parse(await readFile(join(dir, 'cut.json'), 'utf8')) as CachedCut;
    await readFile(join(dir, cssId));
    return cached.key === key ? cached : null;
  } catch {
    return null;
  }
}

export function emojiFont(): Plugin {
  let failOnMissing = true;
  return {
    name: 'pelmor-emoji-font',
    config: () => ({
      resolve: { alias: [{ find: EMOJI_FONT_CSS_ID, replacement: join(outDir, EMOJI_FONT_CSS_ID) }] },
    }),
    configResolved(config) {
      failOnMissing = config.command === 'build';
    },
    async buildStart() {
      // Unit tests never load the app's style sheet.
      if (process.env.VITEST) return;
      const byEmoji = await appEmoji([join(projectRoot, 'src')], projectRoot);
      const emoji = [...byEmoji.keys()];
      const key = await cacheKey(emoji);
      let missing = (await cachedCut(outDir, EMOJI_FONT_CSS_ID, key))?.missing;
      if (!missing) {
        const font = await buildEmojiFont(emoji);
        missing = font.missing;
        await mkdir(outDir, { recursive: true });
        await writeAtomically(join(outDir, EMOJI_FONT_FILE), font.woff2);
        await writeAtomically(join(outDir, EMOJI_FONT_CSS_ID), emojiFontFace(`./${EMOJI_FONT_FILE}`, font.codePoints));
        await writeAtomically(join(outDir, 'cut.json'), JSON.stringify({ key, missing } satisfies CachedCut));
      }
      if (missing.length > 0) {
        const lines = missing.map((one) => {
          const points = [...one].map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()}`);
          return `  ${one} (${points.join(' ')}) in ${byEmoji.get(one)?.join(', ')}`;
        });
        const message = `The emoji font cannot draw these emoji of the app's texts:\n${lines.join('\n')}`;
        if (failOnMissing) this.error(message);
        this.warn(message);
      }
    },
  };
}
