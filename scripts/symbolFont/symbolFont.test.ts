/*
 * Follows the signs from text to font file: picking them out of a text, cutting them from the
 * source fonts and writing the CSS rules for the cut faces. The cutting tests use the real font
 * packages and the default source list, so the expected files depend on that list's order and on
 * what each font holds. HarfBuzz then shapes a sign with a cut file to show that its outline
 * survived.
 */
import * as hb from 'harfbuzzjs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { buildSymbolFont, symbolFontFaces, symbolsInText } from './symbolFont';

const fontverter = createRequire(import.meta.url)('fontverter') as {
  convert(font: Buffer, to: 'truetype'): Promise<Buffer>;
};

describe('signs in the app texts', () => {
  it.each([
    ['signs the system fonts may lack', '⌖ Rustaveli · 12 ₾ ⛶', ['⌖', '₾', '⛶']],
    [
      'letters of every script, digits and general punctuation are left to the text fonts',
      'თბილისი Москва – “a” … 5',
      [],
    ],
    ['emoji are left to the emoji face, a lone arrow below them is not', '🚕 ✉️ ⏱ ↻ →', ['↻', '→']],
    ['each sign once', '✓ ✓', ['✓']],
  ])('%s', (_name, text, expected) => {
    // The Georgian and Cyrillic letters, the quotes and … (U+2026) all lie below U+2070, where
    // checking starts; ₾ (U+20BE) lies above it.
    expect(symbolsInText(text)).toEqual(expected);
  });
});

describe('the cut symbol faces', () => {
  it('takes each sign from the first font that has it and names what none has', async () => {
    const font = await buildSymbolFont(['⌖', '⛶', '₾', '𝄞']);
    expect(font.missing).toEqual(['𝄞']);
    // Faces come in source order, whatever order the signs were asked in. A file serving both
    // weights gives one face; lari has a file per weight, so it gives two, numbered from 1.
    expect(font.faces.map((face) => [face.file, face.weights, face.codePoints])).toEqual([
      ['pelmor-symbols-symbols2.woff2', [400, 700], [0x2316]],
      ['pelmor-symbols-symbols.woff2', [400, 700], [0x26f6]],
      ['pelmor-symbols-lari-1.woff2', [400], [0x20be]],
      ['pelmor-symbols-lari-2.woff2', [700], [0x20be]],
    ]);
  });

  // The browser draws a weight from the faces of one weight descriptor alone: each weight's
  // faces must hold every sign.
  it('declares every sign at each of the same fixed weights', async () => {
    const css = symbolFontFaces((await buildSymbolFont(['⌖', '⛶', '₾'])).faces);
    const rangesByWeight = new Map<string, string[]>();
    // Needs font-weight written before unicode-range in each rule; `[^}]*` keeps a match from
    // running into the next rule.
    for (const [, weight, range] of css.matchAll(/font-weight: ([^;]+);[^}]*unicode-range: ([^;]+);/g)) {
      rangesByWeight.set(weight ?? '', [...(rangesByWeight.get(weight ?? '') ?? []), range ?? ''].sort());
    }
    expect(Object.fromEntries(rangesByWeight)).toEqual({
      400: ['U+20BE', 'U+2316', 'U+26F6'],
      700: ['U+20BE', 'U+2316', 'U+26F6'],
    });
  });

  it('draws its signs with ink from the cut file', async () => {
    const [face] = (await buildSymbolFont(['⛶'])).faces;
    const font = new hb.Font(
      new hb.Face(new hb.Blob(await fontverter.convert(face?.woff2 ?? Buffer.alloc(0), 'truetype'))),
    );
    const buffer = new hb.Buffer();
    buffer.addText('⛶');
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const [glyph] = buffer.getGlyphInfos();
    // After shaping, `codepoint` holds a glyph index, and index 0 is the glyph drawn for
    // characters the font lacks.
    expect(glyph?.codepoint).toBeGreaterThan(0);
    expect(font.glyphToPath(glyph?.codepoint ?? 0).length).toBeGreaterThan(20);
  });

  it('writes no face for texts without such signs, whose empty range would take every character', () => {
    expect(symbolFontFaces([])).not.toContain('@font-face');
    // Neighbouring code points are joined into one range.
    expect(symbolFontFaces([{ file: 'a.woff2', weights: [400], codePoints: [0x2316, 0x2317] }])).toContain(
      'unicode-range: U+2316-2317;',
    );
  });
});
