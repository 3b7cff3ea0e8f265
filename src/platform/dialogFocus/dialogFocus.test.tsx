/*
 * Mounts small screens in jsdom and checks where the focus rests after each step, read back as the
 * label of the active element. The first three groups drive `AppLayerModal` layers: a press opens
 * a layer, keys or redraws act on it, and closing it must hand the focus back. The last group
 * calls `focusPageOnOpen` directly from a page's effect, with no layer open. Each test depends on
 * the focus left by the step before it, so the order of presses and awaited frames matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { AppOverlayPortalProvider } from '../../shared/overlay/AppOverlayPortalProvider';
import { OVERLAY_Z } from '../../shared/overlay/overlayZ';
import { focusPageOnOpen } from './focusPageOnOpen';

// jsdom lays nothing out; the scope takes only controls that are drawn.
const originalRects = HTMLElement.prototype.getClientRects;
beforeAll(() => {
  // One empty object is enough, since the drawn checks read only the length of the list. Without
  // this, jsdom's empty list would make `getClientRects().length > 0` false for every control.
  HTMLElement.prototype.getClientRects = function drawn() {
    return [{}] as unknown as DOMRectList;
  };
});
// The prototype is shared by everything in this environment, so the real method goes back once the
// tests end.
afterAll(() => {
  HTMLElement.prototype.getClientRects = originalRects;
});

/**
 * The label becomes the accessible name, which `press` searches by and `focused` reads back, so
 * labels must be unique within a screen.
 */
function Button({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The two layers are siblings and the sheet stays open while the notice shows, so what puts the
 * notice on top is its `OVERLAY_Z.NOTICE` level, not nesting.
 */
function Screen() {
  const [sheet, setSheet] = useState(false);
  const [notice, setNotice] = useState(false);
  return (
    <AppOverlayPortalProvider>
      <Button label="open sheet" onPress={() => setSheet(true)} />
      <AppLayerModal visible={sheet} onRequestClose={() => setSheet(false)} accessibilityLabel="Sheet">
        <Button label="first" />
        <Button label="raise notice" onPress={() => setNotice(true)} />
        <Button label="close sheet" onPress={() => setSheet(false)} />
      </AppLayerModal>
      <AppLayerModal
        visible={notice}
        onRequestClose={() => setNotice(false)}
        zIndex={OVERLAY_Z.NOTICE}
        role="alertdialog"
        accessibilityLabel="Notice"
      >
        <Button label="OK" onPress={() => setNotice(false)} />
      </AppLayerModal>
    </AppOverlayPortalProvider>
  );
}

/**
 * Gives null when the focus dropped to an unlabelled body, so a lost focus fails a label assertion
 * instead of passing unnoticed.
 */
const focused = () => document.activeElement?.getAttribute('aria-label');

/**
 * `fireEvent.click` only dispatches the event and moves no focus. The button is focused first, as
 * a keyboard user would have it, so that the layer has an opener to return to.
 */
function press(label: string) {
  const button = screen.getByRole('button', { name: label });
  act(() => button.focus());
  fireEvent.click(button);
}

describe('dialog focus', () => {
  it('moves in on open, cycles Tab inside the top layer and goes back to the opener on close', () => {
    render(<Screen />);
    press('open sheet');
    expect(screen.getByRole('dialog', { name: 'Sheet' }).getAttribute('aria-modal')).toBe('true');
    expect(focused()).toBe('first');

    // Starts from the last control to test the wrap. A dispatched Tab does not move the focus in
    // jsdom by itself, so the jump to "first" can only come from a key handler; Shift+Tab then
    // wraps the other way.
    act(() => screen.getByRole('button', { name: 'close sheet' }).focus());
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(focused()).toBe('first');
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe('close sheet');

    // A notice over the sheet holds the focus alone, then hands it back inside the sheet.
    press('raise notice');
    expect(screen.getByRole('alertdialog', { name: 'Notice' })).toBeTruthy();
    expect(focused()).toBe('OK');
    // With a single control, first and last are the same element, so Tab has to land on it again
    // rather than reach the sheet below.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(focused()).toBe('OK');
    press('OK');
    expect(focused()).toBe('raise notice');

    press('close sheet');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe('open sheet');
  });
});

// A picker-like layer: a focusable map surface first, then a list whose chosen row swaps the
// list for the map controls.
function Picker() {
  const [picker, setPicker] = useState(false);
  const [mode, setMode] = useState<'search' | 'map'>('search');
  return (
    <AppOverlayPortalProvider>
      <View role="main">
        <Button label="open picker" onPress={() => setPicker(true)} />
      </View>
      <AppLayerModal visible={picker} onRequestClose={() => setPicker(false)} accessibilityLabel="Picker">
        <View role="region" aria-label="map" tabIndex={0} />
        <Button label="back" onPress={() => setPicker(false)} />
        {mode === 'search' ? (
          <Button label="suggestion" onPress={() => setMode('map')} />
        ) : (
          <>
            <Button label="zoom in" />
            <Button label="confirm" onPress={() => setPicker(false)} />
          </>
        )}
      </AppLayerModal>
    </AppOverlayPortalProvider>
  );
}

async function settle() {
  // The layer's observer hears a redraw after it, on a microtask.
  await act(async () => {
    // Awaiting a resolved promise lets microtasks queued earlier run while `act` is still open, so
    // the state updates they cause are flushed before the assertion.
    await Promise.resolve();
  });
}

describe('dialog focus when the content changes', () => {
  // The map surface comes first in the document and is tabbable through its `tabIndex` of 0, but a
  // region is nothing to operate, so the focus is expected on "back".
  it('opens on the first control, not on a focusable surface before it', () => {
    render(<Picker />);
    press('open picker');
    expect(focused()).toBe('back');
  });

  // Pressing "suggestion" removes the very button that holds the focus. "back" is still there and
  // comes earlier in the document, yet the newly drawn "zoom in" must win.
  it('moves to the first control a redraw brought when the focused one went away', async () => {
    render(<Picker />);
    press('open picker');
    press('suggestion');
    await settle();
    expect(focused()).toBe('zoom in');
  });

  it('pulls the focus back into the top layer when the page under it takes it', () => {
    render(<Picker />);
    press('open picker');
    // `getByRole` skips elements outside the accessibility tree by default; `hidden: true` finds
    // the opener even when the open layer hides the page from it.
    act(() => screen.getByRole('button', { name: 'open picker', hidden: true }).focus());
    expect(focused()).toBe('back');
  });

  // `autoFocus` acts while the layer is being mounted, so the active element may already be "name"
  // when effects run. The opener has to be known from before that for "cancel" to lead back to
  // "open form".
  it('leaves a field that focused itself alone and still goes back to the opener', () => {
    function Form() {
      const [open, setOpen] = useState(false);
      return (
        <AppOverlayPortalProvider>
          <Button label="open form" onPress={() => setOpen(true)} />
          <AppLayerModal visible={open} onRequestClose={() => setOpen(false)} accessibilityLabel="Form">
            <Button label="cancel" onPress={() => setOpen(false)} />
            <TextInput accessibilityLabel="name" autoFocus />
          </AppLayerModal>
        </AppOverlayPortalProvider>
      );
    }
    render(<Form />);
    press('open form');
    expect(focused()).toBe('name');
    press('cancel');
    expect(focused()).toBe('open form');
  });

  it('gives the focus to the screen when the opener is gone', () => {
    // The different keys make React mount a new element instead of relabelling the old one, so the
    // opener's node really leaves the page.
    function Swap() {
      const [signedIn, setSignedIn] = useState(false);
      const [notice, setNotice] = useState(false);
      return (
        <AppOverlayPortalProvider>
          <View role="main">
            {signedIn ? (
              <Button key="home" label="home control" />
            ) : (
              <Button
                key="card"
                label="sign in"
                onPress={() => {
                  // Both updates are batched into one render: the opener disappears in the same
                  // commit that opens the notice.
                  setSignedIn(true);
                  setNotice(true);
                }}
              />
            )}
          </View>
          <AppLayerModal visible={notice} zIndex={OVERLAY_Z.NOTICE} role="alertdialog" accessibilityLabel="Notice">
            <Button label="OK" onPress={() => setNotice(false)} />
          </AppLayerModal>
        </AppOverlayPortalProvider>
      );
    }
    render(<Swap />);
    press('sign in');
    expect(focused()).toBe('OK');
    press('OK');
    expect(focused()).toBe('home control');
  });
});

describe('a heavy layer that opens in slices and focuses after its first frame', () => {
  function Heavy() {
    const [open, setOpen] = useState(false);
    return (
      <AppOverlayPortalProvider>
        <Button label="open chat" onPress={() => setOpen(true)} />
        <AppLayerModal
          visible={open}
          onRequestClose={() => setOpen(false)}
          accessibilityLabel="Chat"
          openInSlices
          focusOnNextFrame
        >
          <TextInput accessibilityLabel="message" />
          <Button label="close chat" onPress={() => setOpen(false)} />
        </AppLayerModal>
      </AppOverlayPortalProvider>
    );
  }
  // The timeout is queued from inside the frame callback, so this resolves in a later task and
  // leaves room for work that the frame itself put off.
  const nextFrame = () =>
    act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });

  // Right after the press the dialog is already found while the focus still rests on the opener;
  // it moves to "message" only after the awaited frame.
  it('shows whole, lands on its first control once a frame is drawn, and hands the focus back', async () => {
    render(<Heavy />);
    press('open chat');
    expect(screen.getByRole('dialog', { name: 'Chat' })).toBeTruthy();
    expect(focused()).toBe('open chat');
    await nextFrame();
    expect(focused()).toBe('message');
    press('close chat');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe('open chat');
  });

  it('closed before its frame, it takes no focus from the screen afterwards', async () => {
    render(<Heavy />);
    press('open chat');
    // A bare click instead of `press`, which would focus "close chat" and so move the focus into
    // the layer before its frame. The wait that follows gives a leftover focus request the chance
    // to show itself.
    fireEvent.click(screen.getByRole('button', { name: 'close chat' }));
    await nextFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe('open chat');
  });
});

describe('a page opened in place of another', () => {
  function Page({ late = false }: { late?: boolean }) {
    const ref = useRef<View>(null);
    const [drawn, setDrawn] = useState(!late);
    // The stop that `focusPageOnOpen` returns becomes the effect's cleanup, so an unmounted page
    // cancels its pending frame.
    useEffect(() => focusPageOnOpen(ref.current), []);
    useEffect(() => {
      if (late) requestAnimationFrame(() => setDrawn(true));
    }, [late]);
    return (
      <View ref={ref}>
        <Text>Settings</Text>
        {drawn ? <Button label="Back" /> : null}
      </View>
    );
  }
  const frame = () =>
    act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });

  // The late case needs both frames. The attempt on mount finds no control and books a frame; in
  // frame one the retry still finds none and books another, then `setDrawn` runs; in frame two the
  // retry finds "Back".
  it.each([
    ['drawn at once', false],
    ['drawing its controls a frame later', true],
  ])('takes the focus on its first control when the focus dropped to the page (%s)', async (_case, late) => {
    render(<Page late={late} />);
    await frame();
    await frame();
    expect(focused()).toBe('Back');
  });

  // The search field has the focus before the page's effect runs, so the first attempt sees that
  // the focus is not lost and returns without booking a frame.
  it('leaves a focus that rests on a control elsewhere', async () => {
    render(
      <>
        <TextInput accessibilityLabel="search" autoFocus />
        <Page />
      </>,
    );
    await frame();
    expect(focused()).toBe('search');
  });
});
