/*
 * Checks the overlay host, its layers and the notice dialog together in a DOM, with a fake back
 * button in place of the device's. Layer tests read the stacking from the order of the host's
 * boxes and compare it with the layer that a Back press closes, since both must agree on which one
 * is on top. Notice tests go the whole way from showPassengerAlert through the bound setter to the
 * drawn dialog and its buttons. The back button service is shared module state, so it is swapped
 * before a test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackButton, type FakeBackButton } from '../../platform/backButton/fake';
import { backButton } from '../../platform/backButton';
import { AppLayerModal } from './AppLayerModal';
import { AppOverlayPortalProvider } from './AppOverlayPortalProvider';
import { CenteredNoticeModal } from './CenteredNoticeModal';
import { setLayerBackButtonService } from './layerBackPress';
import type { PassengerNotice } from './notice';
import { bindPassengerNoticeModal } from './noticeBus';
import { OVERLAY_Z } from './overlayZ';
import { showPassengerAlert } from './showPassengerAlert';

let back: FakeBackButton;

beforeEach(() => {
  // A new fake for every test, so listeners left by an earlier one cannot consume a press or raise
  // the subscriber count.
  back = createFakeBackButton();
  setLayerBackButtonService(back);
});

afterEach(() => {
  setLayerBackButtonService(backButton);
});

/** The host's layers in drawing order (later is above), by their content text. */
function drawnLayers(): string[] {
  // The host puts a layer's id on its box as the test id, and querySelectorAll answers in document
  // order, so the list follows the host's entries from bottom to top.
  return Array.from(document.querySelectorAll('[data-testid^="overlay-"]')).map((layer) => layer.textContent ?? '');
}

/**
 * A spec with just a name is a visible layer that can be closed, at AppLayerModal's default level.
 * Setting closable to false passes no close handler at all.
 */
interface LayerSpec {
  name: string;
  zIndex?: number;
  visible?: boolean;
  closable?: boolean;
}

function Layers({ layers, onClose }: { layers: LayerSpec[]; onClose: (name: string) => void }) {
  // Layers are keyed by name, so a rerender keeps the same instance and changes its props. The
  // close handler is a new function on each drawing, which the layers have to tolerate without
  // losing their place.
  return (
    <AppOverlayPortalProvider>
      <Text>screen</Text>
      {layers.map((layer) => (
        <AppLayerModal
          key={layer.name}
          visible={layer.visible ?? true}
          zIndex={layer.zIndex}
          onRequestClose={layer.closable === false ? undefined : () => onClose(layer.name)}
        >
          <Text>{layer.name}</Text>
        </AppLayerModal>
      ))}
    </AppOverlayPortalProvider>
  );
}

describe('overlay host', () => {
  it('draws a notice shown before a chat sheet above it; Back closes the notice, then the chat', () => {
    function NoticeThenChat() {
      const [open, setOpen] = useState<string[]>(['notice']);
      // The chat opens from an effect, after the notice is already mounted. Order of opening alone
      // would put it on top; the expected ['chat', 'notice'] shows that the level decides first.
      useEffect(() => setOpen((list) => [...list, 'chat']), []);
      const close = (name: string) => setOpen((list) => list.filter((item) => item !== name));
      return (
        <Layers
          layers={[
            { name: 'notice', zIndex: OVERLAY_Z.NOTICE, visible: open.includes('notice') },
            { name: 'chat', zIndex: OVERLAY_Z.CHAT, visible: open.includes('chat') },
          ]}
          onClose={close}
        />
      );
    }
    render(<NoticeThenChat />);
    expect(drawnLayers()).toEqual(['chat', 'notice']);
    // Closing changes state, so the press runs inside act. void drops its boolean answer, which
    // keeps the callback a plain synchronous one.
    act(() => void back.press());
    expect(drawnLayers()).toEqual(['chat']);
    act(() => void back.press());
    expect(drawnLayers()).toEqual([]);
    // With both layers closed no handler is left, so the press is answered as not consumed.
    expect(back.press()).toBe(false);
  });

  it('draws nothing over the screen with no layer open, before a layer opens and after it closes', () => {
    // An empty box over the screen would still take the screen's texts as covered.
    const drawnOverScreen = () => screen.getByText('screen').parentElement!.parentElement!.childElementCount - 1;
    const { rerender } = render(<Layers layers={[{ name: 'sheet', visible: false }]} onClose={() => {}} />);
    expect(drawnOverScreen()).toBe(0);
    rerender(<Layers layers={[{ name: 'sheet' }]} onClose={() => {}} />);
    expect(drawnOverScreen()).toBe(1);
    expect(drawnLayers()).toEqual(['sheet']);
    rerender(<Layers layers={[{ name: 'sheet', visible: false }]} onClose={() => {}} />);
    expect(drawnOverScreen()).toBe(0);
  });

  it('draws the later of two equal layers above, and Back closes it first', () => {
    const closed: string[] = [];
    const { rerender } = render(<Layers layers={[{ name: 'first' }]} onClose={(n) => closed.push(n)} />);
    // Neither layer names a level, so they tie, and the order in which they opened has to decide
    // both the drawing and the Back press.
    rerender(<Layers layers={[{ name: 'first' }, { name: 'second' }]} onClose={(n) => closed.push(n)} />);
    expect(drawnLayers()).toEqual(['first', 'second']);
    back.press();
    expect(closed).toEqual(['second']);
  });

  it('gives a layer shown again a new id after the visible layers of its level', () => {
    // Hiding a layer runs its effect cleanup, which removes the host entry and forgets the id;
    // showing it takes the next id. So "a" returns above "b" although it still comes first in the
    // list of specs.
    const layers = (firstVisible: boolean): LayerSpec[] => [{ name: 'a', visible: firstVisible }, { name: 'b' }];
    const { rerender } = render(<Layers layers={layers(true)} onClose={() => {}} />);
    const before = document.querySelector('[data-testid^="overlay-"]')?.getAttribute('data-testid');
    rerender(<Layers layers={layers(false)} onClose={() => {}} />);
    expect(drawnLayers()).toEqual(['b']);
    rerender(<Layers layers={layers(true)} onClose={() => {}} />);
    expect(drawnLayers()).toEqual(['b', 'a']);
    const after = screen.getByText('a').closest('[data-testid^="overlay-"]')?.getAttribute('data-testid');
    expect(after).not.toBe(before);
  });

  it('passes Back over a layer without close handler, and leaves it to the system with none open', () => {
    const closed: string[] = [];
    const { rerender } = render(
      <Layers
        layers={[
          { name: 'sheet', zIndex: OVERLAY_Z.SCREEN },
          { name: 'busy', zIndex: OVERLAY_Z.NOTICE, closable: false },
        ]}
        onClose={(n) => closed.push(n)}
      />,
    );
    expect(back.press()).toBe(true);
    // The busy layer is on top but registered no back handler, so the press reaches the sheet
    // below. The callback here just records the name, so the sheet stays open until the rerender
    // drops it.
    expect(closed).toEqual(['sheet']);
    rerender(<Layers layers={[{ name: 'busy', closable: false }]} onClose={(n) => closed.push(n)} />);
    expect(back.press()).toBe(false);
    // A layer without a close handler must not keep a subscription to the back button either, or
    // the system would not get the press.
    expect(back.subscriberCount()).toBe(0);
  });

  it('consumes the press so a listener behind the layers never sees it', () => {
    const behind = vi.fn(() => true);
    // This listener would consume the press as well, so a true answer alone proves nothing; the
    // check that it was not called does.
    back.subscribe(behind);
    const closed: string[] = [];
    render(<Layers layers={[{ name: 'only' }]} onClose={(n) => closed.push(n)} />);
    expect(back.press()).toBe(true);
    expect(closed).toEqual(['only']);
    expect(behind).not.toHaveBeenCalled();
  });

  it('calls the latest close handler after a redraw', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <AppOverlayPortalProvider>
        <AppLayerModal visible onRequestClose={first}>
          <Text>x</Text>
        </AppLayerModal>
      </AppOverlayPortalProvider>,
    );
    // The layer stays visible and closable, so its registration is not renewed. The new handler is
    // reached through the ref that the layer updates after every drawing.
    rerender(
      <AppOverlayPortalProvider>
        <AppLayerModal visible onRequestClose={second}>
          <Text>x</Text>
        </AppLayerModal>
      </AppOverlayPortalProvider>,
    );
    back.press();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('draws a layer outside any host in place, and nothing while hidden', () => {
    // With no provider above there is no host to register with, so the layer takes its own inline
    // branch.
    const { rerender } = render(
      <AppLayerModal visible>
        <Text>inline</Text>
      </AppLayerModal>,
    );
    expect(screen.getByText('inline')).toBeTruthy();
    rerender(
      <AppLayerModal visible={false}>
        <Text>inline</Text>
      </AppLayerModal>,
    );
    expect(screen.queryByText('inline')).toBeNull();
  });
});

/** What the controller does: bind the bus to its notice value and draw the dialog from it. */
function NoticeRoot({ isDarkTheme = false }: { isDarkTheme?: boolean }) {
  const [notice, setNotice] = useState<PassengerNotice | null>(null);
  useEffect(() => {
    // The state setter itself is bound, so a raised notice lands directly in this state. Binding
    // null on unmount cuts the bus off from a component that is gone.
    bindPassengerNoticeModal(setNotice);
    return () => bindPassengerNoticeModal(null);
  }, []);
  return (
    <AppOverlayPortalProvider>
      <Text>screen</Text>
      <CenteredNoticeModal
        visible={notice !== null}
        title={notice?.title}
        message={notice?.message}
        lines={notice?.lines}
        actions={notice?.actions}
        onClose={() => setNotice(null)}
        isDarkTheme={isDarkTheme}
      />
    </AppOverlayPortalProvider>
  );
}

describe('notice dialog', () => {
  it('shows an alert raised by showPassengerAlert, and its OK closes it', () => {
    render(<NoticeRoot />);
    act(() => void showPassengerAlert('შეცდომა', 'ქსელი მიუწვდომელია'));
    // The dialog's accessible name comes from the title, so this also checks that the label passes
    // through the layer to the focus scope.
    expect(screen.getByRole('alertdialog', { name: 'შეცდომა' })).toBeTruthy();
    expect(screen.getByText('ქსელი მიუწვდომელია')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('runs a button, then closes, unless the button keeps it open', () => {
    const retry = vi.fn();
    const keep = vi.fn();
    render(<NoticeRoot />);
    act(
      () =>
        void showPassengerAlert('Payment failed', '', [
          { text: 'Keep', onPress: keep, dismiss: false },
          { text: 'Retry', onPress: retry },
        ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    expect(keep).toHaveBeenCalledTimes(1);
    // dismiss: false leaves the dialog open after its handler has run; Retry does not set it, so
    // the same dialog closes after that press.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('closes on Back without running any action', () => {
    const onPress = vi.fn();
    render(<NoticeRoot />);
    act(() => void showPassengerAlert('Title', '', [{ text: 'Go', onPress }]));
    // Back goes to the layer's close handler and not through a button, so the notice disappears
    // with its action untouched.
    act(() => void back.press());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('replaces the shown notice with a new one at once', () => {
    const first = vi.fn();
    render(<NoticeRoot />);
    act(() => void showPassengerAlert('First', '', [{ text: 'One', onPress: first }]));
    // There is a single notice value, so the second alert overwrites the first instead of queueing
    // behind it. The replaced button must not run, not even when the new notice is closed.
    act(() => void showPassengerAlert('Second'));
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(first).not.toHaveBeenCalled();
  });

  it('answers false once the controller is gone', () => {
    const { unmount } = render(<NoticeRoot />);
    // Unmounting runs the cleanup that binds null, and with nothing bound an alert reports that it
    // was not shown.
    unmount();
    expect(showPassengerAlert('Late')).toBe(false);
  });
});

describe('CenteredNoticeModal', () => {
  it('draws nothing while hidden', () => {
    render(<CenteredNoticeModal visible={false} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('shows title, message and lines in order, and the OK label on its one default button', () => {
    const onClose = vi.fn();
    render(
      <CenteredNoticeModal
        visible
        title="Receipt"
        message="Thanks"
        lines={[{ text: '12.50 ₾', emphasis: true }, { text: 'ვაკე → საბურთალო' }]}
        okLabel="კარგი"
        onClose={onClose}
      />,
    );
    const text = screen.getByRole('alertdialog').textContent;
    // textContent joins the parts without separators, so one string checks both their presence and
    // their order, button label included.
    expect(text).toBe('ReceiptThanks12.50 ₾ვაკე → საბურთალოკარგი');
    fireEvent.click(screen.getByRole('button', { name: 'კარგი' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on the backdrop', () => {
    const onClose = vi.fn();
    render(<CenteredNoticeModal visible title="T" onClose={onClose} />);
    // The dialog's parent stands for the area around the sheet; a tap there must not count as
    // closing.
    fireEvent.click(screen.getByRole('alertdialog').parentElement!);
    expect(onClose).not.toHaveBeenCalled();
  });

  // Each row gives a name, the theme flags, the expected sheet colour and the expected button
  // colour. With both flags set dark wins: the sheet turns dark and the button has the colour of
  // the light row, not the brick one.
  it.each([
    ['light', {}, 'rgb(255, 255, 255)', 'rgb(91, 164, 230)'],
    ['brick', { isBrickTheme: true }, 'rgb(255, 255, 255)', 'rgb(226, 176, 154)'],
    ['dark over brick', { isDarkTheme: true, isBrickTheme: true }, 'rgb(17, 28, 52)', 'rgb(91, 164, 230)'],
  ])('colours the %s sheet and its only button as primary', (_name, flags, sheet, button) => {
    // The action is not marked primary, so the primary fill has to come from its being the only
    // button.
    render(<CenteredNoticeModal visible title="T" actions={[{ label: 'Only' }]} {...flags} />);
    expect(getComputedStyle(screen.getByRole('heading', { name: 'T' }).parentElement!).backgroundColor).toBe(sheet);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Only' })).backgroundColor).toBe(button);
  });

  it('draws a destructive button with the secondary fill even when marked primary', () => {
    render(
      <CenteredNoticeModal
        visible
        title="T"
        actions={[
          { label: 'Delete', primary: true, destructive: true },
          { label: 'Keep', primary: true },
        ]}
      />,
    );
    // Delete carries both flags and destructive wins: it gets the secondary fill with a red label.
    // Keep has just the primary flag and shows the fill that Delete would otherwise have had.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Delete' })).backgroundColor).toBe('rgb(236, 239, 241)');
    expect(getComputedStyle(screen.getByText('Delete')).color).toBe('rgb(224, 85, 85)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Keep' })).backgroundColor).toBe('rgb(91, 164, 230)');
  });
});
