// Which of the signed-in Menu's pages is drawn. A page whose code is still coming (or could not
// be fetched) leaves the main menu in its place, so the menu keeps working offline.
import { lookupOwn } from '../shared/read';
import type { ChunkedMenuPage, MenuPage, MenuPageChunk } from './menuScreenTypes';

export type MenuDrawing =
  | { kind: 'main' }
  | { kind: 'page'; page: MenuPage }
  /** The main menu stays while the page's chunk is fetched. */
  | { kind: 'waiting'; page: ChunkedMenuPage };

const MAIN: MenuDrawing = { kind: 'main' };

function isChunked(page: MenuPage): page is ChunkedMenuPage {
  return typeof page.preload === 'function';
}

export function resolveMenuDrawing(
  menuScreen: unknown,
  pages: Readonly<Partial<Record<string, MenuPage>>>,
): MenuDrawing {
  const page = menuScreen === 'main' ? null : lookupOwn(pages, menuScreen, null);
  if (!page) return MAIN;
  if (isChunked(page) && !page.loaded) return { kind: 'waiting', page };
  return { kind: 'page', page };
}

/** The pages with `id` drawn once `chunk` is in (a page whose code comes from its host). */
export function withPageChunk<Id extends string>(
  pages: Readonly<Partial<Record<Id, MenuPage>>>,
  id: Id,
  chunk: MenuPageChunk | undefined,
): Readonly<Partial<Record<Id, MenuPage>>> {
  const page = pages[id];
  if (!page || !chunk) return pages;
  const chunked: MenuPage = (props) => page(props);
  Object.defineProperties(chunked, {
    preload: { value: () => chunk.preload() },
    loaded: { get: () => chunk.loaded },
    chunkName: { value: chunk.chunkName },
  });
  return { ...pages, [id]: chunked };
}
