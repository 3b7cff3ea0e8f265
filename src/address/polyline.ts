// Decoder of the encoded polyline format (precision 5) the directions endpoint answers with.
import polyline from '@mapbox/polyline';
import type { Coordinate } from './geo';

const CHUNK_CONTINUES = 0x20;
const CHAR_OFFSET = 63;

// Counts the values whose last chunk is in the text; a point is whole when both of its values are.
function completeValueCount(text: string): number {
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) - CHAR_OFFSET < CHUNK_CONTINUES) count += 1;
  }
  return count;
}

/**
 * The points of an encoded polyline, in order. A text that ends inside a point loses that point:
 * its missing chunks would read as zeros and put it somewhere on the map it never was.
 */
export function decodePolyline(text: unknown): Coordinate[] {
  if (typeof text !== 'string' || text === '') return [];
  const wholePoints = Math.floor(completeValueCount(text) / 2);
  return polyline
    .decode(text, 5)
    .slice(0, wholePoints)
    .map(([latitude, longitude]) => ({ latitude, longitude }));
}
