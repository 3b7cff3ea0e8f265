// How the page draws a sign: which fonts drew a node's text, and whether a sign drawn in a given
// font has a glyph of its own or falls to the missing-glyph box.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/** A code point no font has: what it draws is the missing-glyph box. */
const NO_GLYPH = String.fromCodePoint(0x10fffd);

// The fonts that drew the text of the first element matching `selector`, as the browser reports
// them: a face the page loaded itself, or one of the machine's.
export async function fontsDrawing(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    assert.ok(nodeId, `${selector} is on the page`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => ({ family: font.familyName, custom: font.isCustomFont, glyphs: font.glyphCount }));
  } finally {
    await cdp.detach();
  }
}

export interface SignDrawing {
  sign: string;
  /** Pixels with ink. */
  ink: number;
  /** Whether it drew exactly as the missing-glyph box. */
  box: boolean;
}

/**
 * Draws each sign in `font` (a CSS font shorthand) once the faces it needs are loaded, and compares
 * it with the missing-glyph box drawn in the same font.
 */
export function drawSigns(page: Page, font: string, signs: string[]): Promise<SignDrawing[]> {
  // (A string, so the test runner's transform adds no helpers the page lacks.)
  return page.evaluate(`(async () => {
    const font = ${JSON.stringify(font)};
    const signs = ${JSON.stringify(signs)};
    await Promise.all(signs.map((sign) => document.fonts.load(font, sign)));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const alpha = (text) => {
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.textBaseline = 'top';
      context.fillText(text, 8, 8);
      return context.getImageData(0, 0, 64, 64).data.filter((_, index) => index % 4 === 3);
    };
    const box = alpha(${JSON.stringify(NO_GLYPH)}).join(',');
    return signs.map((sign) => {
      const drawn = alpha(sign);
      return { sign, ink: drawn.filter((value) => value > 0).length, box: drawn.join(',') === box };
    });
  })()`);
}
