/*
 * Drives a real AppNavigator through NavigatorHost in jsdom and checks what the user would meet:
 * which layer a back closes, where a snack bar is drawn, and how dialogs and sheets look and
 * close. Most of the back tests go through SideDrawer, which is no layer but registers a back
 * interceptor that holds a history entry. They compare window.history.state with null, the state
 * of the entry below those the host pushed. Traversals in jsdom finish later, as in a browser, so
 * these checks wait for a popstate or poll with waitFor.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Button, Drawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio } from '../theme/contrast';
import { AppNavigator } from './AppNavigator';
import { ModalSnackAnchor, NavigatorHost, useNavigator } from './NavigatorHost';

/** A side drawer as the shell has one: no layer, but the back button closes it first. */
function SideDrawer() {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    // Registered only while the drawer is open. The remover is returned as the effect's cleanup,
    // so closing the drawer in whatever way also unregisters it, and gives back its history entry
    // if a browser back has not used it up.
    return navigator.addBackInterceptor(
      () => {
        // The navigator asks interceptors before it looks at its layers. Declining while a layer
        // is open lets the back reach that layer, which lies over the drawer.
        if (navigator.openCount() > 0) return false;
        setOpen(false);
        return true;
      },
      { holdsHistoryEntry: true },
    );
  }, [open, navigator]);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open drawer</Button>
      <Drawer anchor="left" open={open} onClose={() => setOpen(false)}>
        <div data-testid="drawer-panel">
          <Button onClick={() => setOpen(false)}>Close drawer</Button>
          <Button onClick={() => void navigator.showDialog(<p>Question</p>)}>Ask</Button>
          <Button
            onClick={() => {
              setOpen(false);
              // As the shell's drawer does: the page comes once its code has loaded.
              queueMicrotask(() => void navigator.push(<p>Full page</p>));
            }}
          >
            Open page
          </Button>
          <Button onClick={() => navigator.showSnackBar({ text: 'Locked here', tone: 'notice' })}>Locked</Button>
        </div>
        {open && <ModalSnackAnchor />}
      </Drawer>
    </>
  );
}

/**
 * Each call gets a fresh navigator by default, so no layers, snack bars or interceptors carry
 * over. It is returned so that a test can open and close things from outside React.
 */
function renderHost(navigator = new AppNavigator()) {
  render(
    <NavigatorHost navigator={navigator}>
      <SideDrawer />
    </NavigatorHost>,
  );
  return navigator;
}

/** The browser's back button, and the popstate that follows it. */
async function browserBack(): Promise<void> {
  // Going back moves the position in the history but drops no entry, so the length has to be the
  // same afterwards. It stays so even if the host puts a kept entry back: that push replaces the
  // forward entry.
  const before = window.history.length;
  await act(async () => {
    await new Promise<void>((resolve) => {
      // Listening starts before back() is called. The host added its own popstate listener at
      // render, so it has already handled the event when this one resolves.
      window.addEventListener('popstate', () => resolve(), { once: true });
      window.history.back();
    });
  });
  expect(window.history.length).toBe(before);
}

// jsdom's history is global: each test starts from wherever the last one left it.
let baseLength = 0;
/**
 * Entries added since the test noted its base length: with a base of 1 and the drawer open, the
 * length is 2 and this gives 1.
 */
const extraEntries = () => window.history.length - baseLength;
const drawerShown = () => screen.queryByTestId('drawer-panel') !== null;

afterEach(() => {
  baseLength = window.history.length;
});

describe('browser back', () => {
  it('closes the open drawer, which holds a history entry of its own while open', async () => {
    baseLength = window.history.length;
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    expect(drawerShown()).toBe(true);
    expect(extraEntries()).toBe(1);

    // The interceptor takes this back, and the navigator marks its entry as used. The cleanup that
    // follows the drawer's closing therefore asks for no further step back.
    await browserBack();
    await waitFor(() => expect(drawerShown()).toBe(false));
    // The entry was used up by the back: nothing is taken back a second time.
    expect(window.history.state).toBeNull();
  });

  it('takes the drawer’s entry out again when the drawer closes another way', async () => {
    baseLength = window.history.length;
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    const entryState: unknown = window.history.state;
    expect(entryState).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close drawer' }));
    // The cleanup only queues the traversal, and its popstate comes later still, so the state is
    // polled, not read at once.
    await waitFor(() => expect(window.history.state).toBeNull());
    await waitFor(() => expect(drawerShown()).toBe(false));
  });

  it('closes a dialog opened from the drawer first, then the drawer', async () => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    await screen.findByText('Question');

    // Two entries are held now, the drawer's below the dialog's. The first back finds a layer
    // open, so the interceptor declines and the dialog closes; the second finds none and closes
    // the drawer.
    await browserBack();
    await waitFor(() => expect(screen.queryByText('Question')).toBeNull());
    expect(drawerShown()).toBe(true);

    await browserBack();
    await waitFor(() => expect(drawerShown()).toBe(false));
  });

  it('keeps a page opened as the drawer closes on its own entry, so back closes the page', async () => {
    const navigator = renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    // The click queues the push first, but the drawer's cleanup runs before that microtask. The
    // host then already has an entry to take back, so the page's entry waits for the popstate.
    // Pushed straight away, it would be the very entry the traversal undoes.
    fireEvent.click(screen.getByRole('button', { name: 'Open page' }));
    await screen.findByText('Full page');
    // The drawer's entry is taken back before the page's is pushed.
    await waitFor(() => expect(window.history.state).toEqual({ orvexLayer: expect.any(Number) as number }));
    expect(navigator.openCount('page')).toBe(1);

    await browserBack();
    await waitFor(() => expect(navigator.openCount()).toBe(0));
    expect(window.history.state).toBeNull();
  });

  it('takes every entry back in one go when all layers close at once, and goes on working', async () => {
    const navigator = renderHost();
    act(() => {
      void navigator.push(<p>First page</p>);
      void navigator.showDialog(<p>Second layer</p>);
    });
    expect(window.history.state).not.toBeNull();
    // Both closes happen before the queued microtask runs, so two entries are undone by a single
    // go(-2). The later dialog then shows that the host is ready to push and pop again once that
    // popstate has come.
    act(() => navigator.popAll());
    await waitFor(() => expect(window.history.state).toBeNull());
    await waitFor(() => expect(navigator.layers).toHaveLength(0));

    act(() => void navigator.showDialog(<p>Later dialog</p>));
    await screen.findByText('Later dialog');
    await browserBack();
    await waitFor(() => expect(screen.queryByText('Later dialog')).toBeNull());
    expect(window.history.state).toBeNull();
  });

  it('still closes the drawer on Android’s back, and its entry then leaves the history', async () => {
    const navigator = renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    expect(window.history.state).not.toBeNull();
    // This back does not come from the history, so the drawer's entry is still held when the
    // interceptor takes it. The cleanup then has to remove it, unlike after a browser back.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(drawerShown()).toBe(false));
    await waitFor(() => expect(window.history.state).toBeNull());
  });
});

describe('snack bars over modals', () => {
  it('are announced while a dialog is open: drawn inside it, not in the hidden page', async () => {
    const navigator = renderHost();
    act(() => void navigator.showDialog(<p>Dialog body</p>));
    const dialog = await screen.findByRole('dialog');
    act(() => navigator.showSnackBar({ text: 'Saved', tone: 'success' }));
    // getByRole passes over elements hidden from assistive technology, so finding the status
    // inside the dialog also shows that it can be announced.
    expect(within(dialog).getByRole('status')).toHaveTextContent('Saved');
  });

  it('are announced while the side drawer is open, and go back to the page when it closes', async () => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Locked' }));
    expect(screen.getByRole('status')).toHaveTextContent('Locked here');
    // The anchor is rendered beside the panel, not in it, so the search starts from their common
    // parent.
    expect(screen.getByTestId('drawer-panel').parentElement).toContainElement(screen.getByRole('status'));

    fireEvent.click(screen.getByRole('button', { name: 'Close drawer' }));
    await waitFor(() => expect(drawerShown()).toBe(false));
    // The same snack bar is still first in the queue; only its anchor has gone, so the host draws
    // it without one.
    expect(screen.getByRole('status')).toHaveTextContent('Locked here');
  });

  it('follow the newest modal: a dialog over the drawer holds them, the drawer again once it closes', async () => {
    const navigator = renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: '' });
    act(() => navigator.showSnackBar({ text: 'Over the question', tone: 'notice' }));
    expect(within(dialog).getByRole('status')).toHaveTextContent('Over the question');

    // The host uses the last anchor in its list. The dialog's was added after the drawer's, and
    // once it is removed the drawer's is last again.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText('Question')).toBeNull());
    expect(within(screen.getByTestId('drawer-panel').parentElement!).getByRole('status')).toHaveTextContent(
      'Over the question',
    );
  });
});

describe('snack bar looks and lives', () => {
  afterEach(() => {
    // Runs even when a test fails halfway, so fake timers cannot stall the waitFor calls of the
    // tests after it.
    vi.useRealTimers();
  });

  // A function, not a stored element, because the bar shown changes as the queue moves on.
  const bar = () => screen.getByRole('status');

  // Colours come back from the computed style as rgb. The sky blue 14, 165, 233 turns into 11,
  // 126, 178, each channel about 0.76 of its value, so the hue holds while the shade deepens;
  // #1E283E is 30, 40, 62 and stays as it is.
  it.each([
    ['a tone', { tone: 'success' as const }, 'rgb(4, 120, 87)', '12px'],
    ['the error tone, with its tighter corners', { tone: 'error' as const }, 'rgb(220, 38, 38)', '10px'],
    // Sky blue itself (#0EA5E9) is too light for white text: its deepest readable shade.
    ['a hue of its own', { color: '#0EA5E9' }, 'rgb(11, 126, 178)', '12px'],
    ['a hue that already reads, and corners of its own', { color: '#1E283E', radius: 10 }, 'rgb(30, 40, 62)', '10px'],
    ['black text on green', { color: '#10B981', textColor: '#000000' }, 'rgb(16, 185, 129)', '12px'],
  ])('draws %s', (_name, options, fill, radius) => {
    const navigator = renderHost();
    act(() => navigator.showSnackBar({ text: 'Note', ...options }));
    const style = getComputedStyle(bar());
    expect([style.backgroundColor, style.borderRadius]).toEqual([fill, radius]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(readHex(style.backgroundColor), readHex(style.color))).toBeGreaterThanOrEqual(4.5);
  });

  it('hides after its time, but one that stays waits for its action or its close button', async () => {
    // Set before the host renders, so that the timers started from then on are the fake ones.
    vi.useFakeTimers();
    const navigator = renderHost();
    const onPress = vi.fn();
    act(() => navigator.showSnackBar({ text: 'Brief', ms: 3000 }));
    act(() => navigator.showSnackBar({ text: 'Open the app?', stay: true, action: { label: 'Open', onPress } }));
    act(() => navigator.showSnackBar({ text: 'Sticky', stay: true }));
    // 3000 ms for the first bar and 500 more for its exit, since the next in the queue shows only
    // once the first is done.
    await act(async () => vi.advanceTimersByTimeAsync(3500));
    expect(bar()).toHaveTextContent('Open the app?');
    // Far beyond the default 4000 ms, which a bar with stay set must ignore.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));
    expect(bar()).toHaveTextContent('Open the app?');

    fireEvent.click(within(bar()).getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(bar()).toHaveTextContent('Sticky');
    fireEvent.click(within(bar()).getByRole('button', { name: 'Close' }));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('draws its action in the hue given, kept readable on the bar', () => {
    const navigator = renderHost();
    act(() =>
      navigator.showSnackBar({
        text: 'Not sent',
        stay: true,
        action: { label: 'Open App ↗', onPress: () => {}, color: '#25D366' },
      }),
    );
    const action = within(bar()).getByRole('button', { name: 'Open App ↗' });
    // #25D366 is 37, 211, 102: on this bar the hue comes through unchanged.
    expect(getComputedStyle(action).color).toBe('rgb(37, 211, 102)');
  });
});

describe('dialog widths', () => {
  // The margin shorthand puts the vertical value first, so marginY 24 and marginX 16 read as 24px
  // 16px. The default is the 32 px of a wider window, not the phone's 12.
  it.each([
    ['the standard cap', {}, '600px', '32px'],
    ['a width in pixels with margins of its own', { maxWidth: 820, marginX: 16, marginY: 24 }, '820px', '24px 16px'],
  ])('takes %s', async (_name, options, maxWidth, margin) => {
    const navigator = renderHost();
    act(() => void navigator.showDialog(<p>Wide</p>, options));
    const paper = (await screen.findByText('Wide')).closest<HTMLElement>('.MuiDialog-paper')!;
    const style = getComputedStyle(paper);
    expect([style.maxWidth, style.margin]).toEqual([maxWidth, margin]);
  });

  it('rounds its corners as asked', async () => {
    const navigator = renderHost();
    act(() => void navigator.showDialog(<p>Radar</p>, { maxWidth: 720, radius: 18 }));
    const paper = (await screen.findByText('Radar')).closest<HTMLElement>('.MuiDialog-paper')!;
    expect(getComputedStyle(paper).borderRadius).toBe('18px');
  });
});

describe('bottom sheets dragged down', () => {
  // The drag comes in two moves, ten pixels and then the rest, so the sheet sees a movement under
  // way before the long one.
  function touchDrag(target: Element, from: number, to: number) {
    fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: from }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: from + 10 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: to }] });
    fireEvent.touchEnd(target, { touches: [] });
  }
  function mouseDrag(target: Element, from: number, to: number) {
    // Only the press goes to the handle. The moves and the release are sent to the window, as the
    // pointer may have left the handle by then, so the drag has to be followed from there.
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 100, clientY: from });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: from + 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: to });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: to });
  }

  function Sheet() {
    return (
      <div>
        <div data-sheet-handle="" data-testid="handle" />
        <p>Sheet body</p>
      </div>
    );
  }

  it.each([
    ['touch', touchDrag],
    ['mouse', mouseDrag],
  ])('closes a dismissible sheet dragged far enough by its handle (%s), as a tap outside does', async (_n, drag) => {
    const navigator = renderHost();
    // Starts with a value that is not undefined, so the last check cannot pass unless the sheet
    // was really opened and closed.
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = navigator.showBottomSheet(<Sheet />);
    });
    const handle = await screen.findByTestId('handle');
    // A short, slow drag slides it back.
    act(() => drag(handle, 0, 30));
    expect(navigator.openCount('sheet')).toBe(1);
    act(() => drag(handle, 0, 300));
    // openCount leaves out closing layers, so the exit animation need not be waited for.
    expect(navigator.openCount('sheet')).toBe(0);
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves a sheet that cannot be dismissed, and drags that start on the content', async () => {
    const navigator = renderHost();
    act(() => {
      void navigator.showBottomSheet(<Sheet />, { dismissible: false });
      void navigator.showBottomSheet(<p>Plain body</p>);
    });
    const handle = (await screen.findAllByTestId('handle'))[0]!;
    // Only the first sheet has a handle, so this 400 px drag, longer than the 300 that closes a
    // dismissible sheet, falls on the one that must stay.
    act(() => touchDrag(handle, 0, 400));
    // Well below the sheet's top strip: a scroll of its content, not a drag.
    act(() => touchDrag(screen.getByText('Plain body'), 200, 600));
    expect(navigator.openCount('sheet')).toBe(2);
  });
});

/** "rgb(r, g, b)" as #RRGGBB. */
function readHex(rgb: string): string {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  // Padding keeps two digits for each channel: rgb(4, 120, 87) gives 04, 78 and 57, so #047857,
  // where an unpadded 4 would leave five digits.
  return '#' + [r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('');
}
