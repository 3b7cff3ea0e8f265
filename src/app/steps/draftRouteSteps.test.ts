/*
 * Checks how the home map's fit padding shifts between top and bottom as the order card covers
 * more of the map.
 */
import { describe, expect, it } from 'vitest';
import { HOME_MAP_FIT_PADDING, homeMapFitPadding } from './draftRouteSteps';

// At 600 covered of 640, top stops at 24 and bottom drops from 624 to 640 - 24 - 40 = 576.
describe('homeMapFitPadding', () => {
  it.each([
    ['no card measured yet', null, { top: 140, bottom: 280 }],
    ['a low card keeps the standing room', { mapHeight: 844, coveredBottom: 200 }, { top: 140, bottom: 280 }],
    [
      'a tall card pushes the route above its top edge',
      { mapHeight: 844, coveredBottom: 520 },
      { top: 140, bottom: 544 },
    ],
    ['a short window gives up top room for the band', { mapHeight: 640, coveredBottom: 440 }, { top: 76, bottom: 464 }],
    [
      'a card over almost all of the map leaves a sliver',
      { mapHeight: 640, coveredBottom: 600 },
      { top: 24, bottom: 576 },
    ],
  ])('%s', (_case, cover, expected) => {
    // Rows give only top and bottom, so the spread also requires the sides to stay 80.
    expect(homeMapFitPadding(cover)).toEqual({ ...HOME_MAP_FIT_PADDING, ...expected });
  });
});
