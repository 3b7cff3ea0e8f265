/*
 * Renders the web's embedded view and checks its sandbox, its unseen look and its answers to page
 * loads. `frameAt` plants the address a frame would give, and a fired load event makes the view
 * read it. The view's code has to be preloaded first, because the tests look for the iframe right
 * after rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EmbeddedWebViewScreen, webView } from './index';

const { EmbeddedWebView } = webView;

function frameAt(container: HTMLElement, href: string | Error) {
  const frame = container.querySelector('iframe')!;
  // The property must stay configurable: one test plants several addresses on the same iframe, and
  // a second definition would otherwise throw.
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get: () => ({
      location: {
        get href() {
          // An Error given as `href` is thrown on reading, the way a browser refuses the address
          // of a frame on another origin.
          if (href instanceof Error) throw href;
          return href;
        },
      },
    }),
  });
  return frame;
}

describe('the web embedded view', () => {
  // Its code comes in a chunk of its own, fetched ahead as the app does once signed in.
  beforeAll(async () => {
    await EmbeddedWebViewScreen.preload();
  });

  it('is a sandboxed, unseen frame without pop-ups or top navigation', () => {
    const { container } = render(<EmbeddedWebView url="https://bank.test/p" visible={false} />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.getAttribute('src')).toBe('https://bank.test/p');
    expect(frame.style.width).toBe('1px');
    expect(frame.style.opacity).toBe('0');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
  });

  it('reports loads it can read, gives nothing for another origin, and a refused load removes the frame', () => {
    const onNavigationStateChange = vi.fn();
    const onShouldStartLoadWithRequest = vi.fn((request: { url: string }) => !request.url.includes('/done'));
    const { container } = render(
      <EmbeddedWebView
        url="https://bank.test/p"
        visible
        onNavigationStateChange={onNavigationStateChange}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      />,
    );
    fireEvent.load(frameAt(container, new DOMException('Blocked a frame', 'SecurityError')));
    // A blank frame counts as no address too, so neither handler hears of it.
    fireEvent.load(frameAt(container, 'about:blank'));
    expect(onShouldStartLoadWithRequest).not.toHaveBeenCalled();
    fireEvent.load(frameAt(container, 'http://localhost:3000/step'));
    expect(onNavigationStateChange).toHaveBeenCalledWith({ url: 'http://localhost:3000/step' });
    // The handler answers false for `/done`, and the view returns before reporting the navigation.
    // The count below therefore stays at the one call made for `/step`.
    fireEvent.load(frameAt(container, 'http://localhost:3000/done'));
    expect(container.querySelector('iframe')).toBeNull();
    expect(onNavigationStateChange).toHaveBeenCalledTimes(1);
  });

  it("sees only the app's own host", () => {
    // Both sides are lower-cased before they are compared, so an upper-case host still matches.
    expect(webView.canObserveHost(window.location.host.toUpperCase())).toBe(true);
    expect(webView.canObserveHost('bank.test')).toBe(false);
  });
});
