/*
 * Checks that the web backdrop paints its picture as a CSS background beneath its children, and
 * that the helper building the CSS url value escapes awkward addresses. The first test renders the
 * component and reads its styles; the second calls the helper directly.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Backdrop } from '.';
import { cssUrl } from './cssUrl';

describe('Backdrop on the web', () => {
  it('paints the picture as its own covering, centred background, under its children, with no image element', () => {
    const { container } = render(
      <Backdrop source={{ uri: '/assets/splash.svg' }} style={{ flex: 1 }}>
        <Text>over</Text>
      </Backdrop>,
    );
    const view = container.firstElementChild as HTMLElement;
    expect(view.style.backgroundImage).toBe('url("/assets/splash.svg")');
    // Computed styles count wherever a rule comes from, inline or stylesheet, so the test does not
    // depend on how the component applies them.
    const painted = getComputedStyle(view);
    expect([painted.backgroundSize, painted.backgroundPosition, painted.backgroundRepeat]).toEqual([
      'cover',
      'center center',
      'no-repeat',
    ]);
    expect(view.contains(screen.getByText('over'))).toBe(true);
    expect(container.querySelector('img')).toBeNull();
    expect(view.getAttribute('aria-label')).toBeNull();
  });

  // Single quotes and percent escapes stay as they are inside the double-quoted value. Double
  // quotes and backslashes gain a backslash, and a line break is dropped, since a raw one would
  // end the CSS string early.
  it.each([
    ["data:image/svg+xml,%3csvg%20fill='%23fff'%3e", `url("data:image/svg+xml,%3csvg%20fill='%23fff'%3e")`],
    ['/a "quoted" name.svg', 'url("/a \\"quoted\\" name.svg")'],
    ['/back\\slash\n.svg', 'url("/back\\\\slash.svg")'],
  ])('writes %j as a CSS url that stays one value', (uri, expected) => {
    expect(cssUrl(uri)).toBe(expected);
  });
});
