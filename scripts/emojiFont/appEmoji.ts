// Which emoji the app's texts hold: every string, template piece and JSX text of the app's
// sources, read as the program sees it (escapes such as `\u{1F695}` decoded), so the emoji font
// can be cut to exactly those.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Whole emoji sequences (flags, keycaps, ZWJ families, a symbol with its emoji selector) first;
// then a lone pictograph written without the selector. Below U+2300 sit ©, ®, ™, ‼ and the
// arrows, which text fonts draw themselves.
// (Built from text: the `v` flag is newer than the language level the sources are checked at.)
const EMOJI_SEQUENCE = new RegExp('\\p{RGI_Emoji}|\\p{Extended_Pictographic}', 'gv');
const FIRST_PICTOGRAPH_OF_OWN = 0x2300;

/** The text with the emoji the emoji face draws taken out. */
export function withoutEmoji(text: string): string {
  return text.replace(EMOJI_SEQUENCE, (match) =>
    [...match].length === 1 && (match.codePointAt(0) ?? 0) < FIRST_PICTOGRAPH_OF_OWN ? match : ' ',
  );
}

/** The emoji sequences in one text, in order of appearance, each once. */
export function emojiInText(text: string): string[] {
  const found = new Set<string>();
  for (const [match] of text.matchAll(EMOJI_SEQUENCE)) {
    const lone = [...match].length === 1;
    if (lone && (match.codePointAt(0) ?? 0) < FIRST_PICTOGRAPH_OF_OWN) continue;
    found.add(match);
  }
  return [...found];
}

/** What `find` picks from the texts of one TypeScript source; comments do not count. */
export function findInSource(fileName: string, code: string, find: (text: string) => string[]): string[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const one of find(node.text)) found.add(one);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...found];
}

/** The emoji in the texts of one TypeScript source; comments do not count. */
export function emojiInSource(fileName: string, code: string): string[] {
  return findInSource(fileName, code, emojiInText);
}

function isAppSource(name: string): boolean {
  return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.endsWith('.d.ts');
}

// Test data and test doubles are not drawn by the app.
const NOT_APP_FOLDERS = new Set(['testing', 'node_modules']);

async function sourceFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!NOT_APP_FOLDERS.has(entry.name)) files.push(...(await sourceFiles(path)));
    } else if (isAppSource(entry.name)) {
      files.push(path);
    }
  }
  return files.sort();
}

/** What `find` picks from the texts of the app's sources under `roots`, with the files (relative to `base`) holding each. */
export async function findInAppTexts(
  roots: string[],
  base: string,
  find: (text: string) => string[],
): Promise<Map<string, string[]>> {
  const byFind = new Map<string, string[]>();
  for (const root of roots) {
    for (const file of await sourceFiles(root)) {
      for (const one of findInSource(file, await readFile(file, 'utf8'), find)) {
        const files = byFind.get(one) ?? [];
        files.push(relative(base, file));
        byFind.set(one, files);
      }
    }
  }
  return byFind;
}

/** Every emoji of the app's sources under `roots`, with the files (relative to `base`) holding it. */
export function appEmoji(roots: string[], base: string): Promise<Map<string, string[]>> {
  return findInAppTexts(roots, base, emojiInText);
}
