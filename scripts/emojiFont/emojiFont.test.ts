/*
 * Checks the path from app text to cut font in two halves. The first feeds small strings and a
 * made-up TSX source to the scanners and compares the emoji found, order included. The second runs
 * the real cutter on a few emoji, then looks at its missing list, its code points and the colour
 * table of the result. The tests share no state, so each one that needs a font builds its own.
 */
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { emojiInSource, emojiInText } from './appEmoji';
import { colourGlyphs } from './colrSubset';
import { buildEmojiFont, emojiFontFace, unicodeRange } from './emojiFont';
import { readTables } from './sfnt';

describe('emoji in the app texts', () => {
  // In the row of left-out signs, ©, ™ and ↔ match the pattern but lie below U+2300, while ₾ and ✓
  // do not match at all.
  it.each([
    ['a flag, a joined family and a symbol with its selector stay whole', '🇬🇪 👩‍👧 ✉️', ['🇬🇪', '👩‍👧', '✉️']],
    ['a pictograph without its selector counts', '⏱ 5 min', ['⏱']],
    ['signs text fonts draw are left out', '© 2026 ™ ↔ ₾ ✓', []],
    ['each emoji once', '🚕🚕', ['🚕']],
  ])('%s', (_name, text, expected) => {
    expect(emojiInText(text)).toEqual(expected);
  });

  it('reads strings as the program sees them and skips comments', () => {
    const code = [
      '// 🚫 not drawn',
      "const a = '\\u{1F695}';",
      'const b = `${a} \\uD83D\\uDE8C`;',
      'const c = <Text>📍 here</Text>;',
      "const d = '🛣\\uFE0F';",
    ].join('\n');
    expect(emojiInSource('x.tsx', code)).toEqual(['🚕', '🚌', '📍', '🛣️']);
  });
});

describe('the cut emoji font', () => {
  it('draws each emoji as one colour glyph and names what the font lacks', async () => {
    const font = await buildEmojiFont(['🚌', '🇬🇪', '🛣️', '\u{1FAFF}']);
    expect(font.missing).toEqual(['\u{1FAFF}']);
    expect(font.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // U+FE0F comes from the road sign's selector and sorts first by number. The flag's two letters
    // stay separate spans because U+1F1EB lies between them.
    expect(unicodeRange(font.codePoints)).toBe('U+FE0F, U+1F1EA, U+1F1EC, U+1F68C, U+1F6E3');
  });

  it('writes no face for texts without emoji, whose empty range would take every character', () => {
    expect(emojiFontFace('./f.woff2', [])).not.toContain('@font-face');
    expect(emojiFontFace('./f.woff2', [0x1f695])).toContain('unicode-range: U+1F695;');
  });

  it('keeps colour paints for every kept emoji', async () => {
    const { createRequire } = await import('node:module');
    const fontverter = createRequire(import.meta.url)('fontverter') as {
      convert(font: Buffer, to: 'truetype'): Promise<Buffer>;
    };
    // The table reader needs an uncompressed table directory, so the WOFF2 is unpacked first.
    const sfnt = await fontverter.convert((await buildEmojiFont(['🚕', '🇬🇧'])).woff2, 'truetype');
    const colour = colourGlyphs(readTables(sfnt).get('COLR') as Uint8Array);
    const face = new hb.Face(new hb.Blob(sfnt));
    const font = new hb.Font(face);
    for (const emoji of ['🚕', '🇬🇧']) {
      const buffer = new hb.Buffer();
      buffer.addText(emoji);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      // After shaping, `codepoint` holds a glyph id, no longer a character.
      const [glyph] = buffer.getGlyphInfos();
      expect(colour.has(glyph?.codepoint ?? 0)).toBe(true);
      expect(face.glyphHasColorPaint(glyph?.codepoint ?? 0)).toBe(true);
    }
  });
});
