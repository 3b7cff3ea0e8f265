// harfbuzz's font subsetter, shared by the build's cut faces.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

interface SubsetterWasm {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(at: number): void;
  [name: string]: unknown;
}

/**
 * Holds the promise, not the module, so calls that overlap while it loads share one instance.
 */
let subsetter: Promise<SubsetterWasm> | undefined;
function loadSubsetter(): Promise<SubsetterWasm> {
  subsetter ??= readFile(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')).then(async (code) => {
    const { instance } = await WebAssembly.instantiate(code);
    const wasm = instance.exports as unknown as SubsetterWasm;
    // The module's own start-up has to run before any other export is called.
    (wasm._initialize as () => void)();
    return wasm;
  });
  return subsetter;
}

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_RETAIN_GIDS = 0x2;

export interface SubsetOptions {
  /** Glyphs kept beside those the characters map to. */
  glyphs?: Iterable<number>;
  /** Keep every glyph's id, for tables the subsetter does not rewrite itself. */
  keepIds?: boolean;
}

/** The font cut to these characters (a TrueType file in, a TrueType file out). */
export async function subsetFont(
  font: Uint8Array,
  characters: number[],
  options: SubsetOptions = {},
): Promise<Uint8Array> {
  const wasm = await loadSubsetter();
  const call = (name: string, ...args: number[]) => (wasm[name] as (...a: number[]) => number)(...args);
  const input = call('hb_subset_input_create_or_fail');
  if (!input) throw new Error('the font subsetter could not start');
  const fontAt = wasm.malloc(font.byteLength);
  // The view is made after `malloc`, since growing the wasm memory detaches older buffers.
  new Uint8Array(wasm.memory.buffer).set(font, fontAt);
  // The blob uses these bytes in place and gets no destroy callback, so freeing them stays with
  // this function.
  const blob = call('hb_blob_create', fontAt, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = call('hb_face_create', blob, 0);
  // The face keeps its own reference, so the blob lives on until the face is destroyed.
  call('hb_blob_destroy', blob);
  try {
    // Every layout feature: flags and joined sequences are ligatures.
    const features = call('hb_subset_input_set', input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
    // Emptying the set and then inverting it leaves a set that holds every feature tag.
    call('hb_set_clear', features);
    call('hb_set_invert', features);
    const unicodes = call('hb_subset_input_unicode_set', input);
    for (const character of characters) call('hb_set_add', unicodes, character);
    const glyphSet = call('hb_subset_input_glyph_set', input);
    for (const glyph of options.glyphs ?? []) call('hb_set_add', glyphSet, glyph);
    if (options.keepIds) {
      // The current flags are read first and the new one is added, so the defaults stay on. With
      // ids retained, a colour table written against the full font's glyph ids still points at the
      // right outlines.
      call('hb_subset_input_set_flags', input, call('hb_subset_input_get_flags', input) | HB_SUBSET_FLAGS_RETAIN_GIDS);
    }
    const subset = call('hb_subset_or_fail', face, input);
    if (!subset) throw new Error('the font subsetter failed');
    const result = call('hb_face_reference_blob', subset);
    // `slice` copies the result out of wasm memory, which has to happen before the blob that owns
    // it is released.
    const out = new Uint8Array(
      wasm.memory.buffer,
      call('hb_blob_get_data', result, 0),
      call('hb_blob_get_length', result),
    ).slice();
    call('hb_blob_destroy', result);
    call('hb_face_destroy', subset);
    return out;
  } finally {
    // Runs after a failed cut too. The face goes before the font bytes, because it reads from
    // them.
    call('hb_subset_input_destroy', input);
    call('hb_face_destroy', face);
    wasm.free(fontAt);
  }
}
