/*
 * Checks the map panel's expand control and tile credit against a fake map, by reading computed
 * styles and test ids. Each test mounts one panel through a shared helper, which fills in the
 * required props and hands back a spy for the expand action, then finds elements by role or test
 * id. Colours are compared in their computed form, so hex values go through a small converter
 * first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../platform/map';
import { styles } from '../shared/styles';
import { SharedRideMapPanel, type SharedRideMapPanelProps } from './SharedRideMapPanel';

// Only MapView is replaced; the spread keeps the module's other exports as they are. The fake is
// imported inside the factory because vitest moves vi.mock above the file's own imports.
vi.mock('../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../platform/map/fake');
  const { components } = createFakeMap();
  return { ...original, MapView: (props: MapViewProps) => <components.MapView {...props} /> };
});

/**
 * Gives a six-digit hex colour in the form computed styles report: '#f8fafc' is cut at 1, 3 and 5
 * into f8, fa and fc, which makes 'rgb(248, 250, 252)'. Shorthand such as '#fff' would not parse.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

// The mark is drawn in the label's colour, as a glyph or as drawn lines: whichever it is.
function markColours(button: HTMLElement): string[] {
  return [...button.querySelectorAll<HTMLElement>('*')].flatMap((node) => {
    const style = getComputedStyle(node);
    const colours: string[] = [];
    // Text counts on leaf nodes alone, so a wrapper that merely contains the glyph does not add
    // its own inherited colour.
    if (node.childElementCount === 0 && node.textContent?.trim()) colours.push(style.color);
    for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
      if (Number.parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0) {
        colours.push(style.getPropertyValue(`border-${side.toLowerCase()}-color`));
      }
    }
    return colours;
  });
}

/**
 * Overrides are spread last and win over the defaults. A test that passes its own onExpand would
 * therefore leave the returned spy uncalled.
 */
function drawPanel(props: Partial<SharedRideMapPanelProps> = {}) {
  const onExpand = vi.fn();
  render(
    <SharedRideMapPanel
      styles={styles}
      center={{ latitude: 41.7151, longitude: 44.8271 }}
      mapRef={{ current: null }}
      onExpand={onExpand}
      onZoomIn={() => undefined}
      onZoomOut={() => undefined}
      onLocate={() => undefined}
      showLocate={false}
      locateLabel="Find driver"
      expandLabel="Expand map"
      {...props}
    />,
  );
  return { onExpand };
}

describe('SharedRideMapPanel', () => {
  it('draws the expand control as a 40-point circle at the top left holding a mark in the label colour', () => {
    // A label colour other than the light one, as the dark look gives it.
    const dark = { ...styles, orderDetailMapExpandText: { ...styles.orderDetailMapExpandText, color: '#f8fafc' } };
    const { onExpand } = drawPanel({ styles: dark });
    const button = screen.getByRole('button', { name: 'Expand map' });
    const style = getComputedStyle(button);
    const { width, height, position, top, left } = style;
    expect({ width, height, position, top, left }).toEqual({
      width: '40px',
      height: '40px',
      position: 'absolute',
      top: '12px',
      left: '12px',
    });
    const corners = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];
    // A radius of 20 on a 40 by 40 box is half its side, which is what makes it a circle.
    expect(corners.map((corner) => style.getPropertyValue(`border-${corner}-radius`))).toEqual(
      corners.map(() => '20px'),
    );
    const colours = markColours(button);
    expect(colours.length).toBeGreaterThan(0);
    // As sets, repeated colours collapse, so one part of the mark in another colour is enough to
    // fail.
    expect(new Set(colours)).toEqual(new Set([rgb('#f8fafc')]));
    fireEvent.click(button);
    expect(onExpand).toHaveBeenCalledTimes(1);
  });

  it('has no expand control full screen', () => {
    drawPanel({ fullScreen: true });
    expect(screen.queryByRole('button', { name: 'Expand map' })).toBeNull();
  });

  it('credits the tile source in the bottom left, the corner the expand control leaves free', () => {
    drawPanel();
    expect(screen.getByTestId('fake-map-credit-bottomleft').textContent).toBe('© OpenStreetMap contributors');
    expect(screen.queryByTestId('fake-map-credit-topleft')).toBeNull();
  });
});
