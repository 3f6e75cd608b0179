import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Button, Drawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { ModalSnackAnchor, NavigatorHost, useNavigator } from './NavigatorHost';

/** A side drawer as the shell has one: no layer, but the back button closes it first. */
function SideDrawer() {
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    return navigator.addBackInterceptor(
      () => {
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
  const before = window.history.length;
  await act(async () => {
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      window.history.back();
    });
  });
  expect(window.history.length).toBe(before);
}

// jsdom's history is global: each test starts from wherever the last one left it.
let baseLength = 0;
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
    await waitFor(() => expect(window.history.state).toBeNull());
    await waitFor(() => expect(drawerShown()).toBe(false));
  });

  it('closes a dialog opened from the drawer first, then the drawer', async () => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    await screen.findByText('Question');

    await browserBack();
    await waitFor(() => expect(screen.queryByText('Question')).toBeNull());
    expect(drawerShown()).toBe(true);

    await browserBack();
    await waitFor(() => expect(drawerShown()).toBe(false));
  });

  it('keeps a page opened as the drawer closes on its own entry, so back closes the page', async () => {
    const navigator = renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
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
    expect(within(dialog).getByRole('status')).toHaveTextContent('Saved');
  });

  it('are announced while the side drawer is open, and go back to the page when it closes', async () => {
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Locked' }));
    expect(screen.getByRole('status')).toHaveTextContent('Locked here');
    expect(screen.getByTestId('drawer-panel').parentElement).toContainElement(screen.getByRole('status'));

    fireEvent.click(screen.getByRole('button', { name: 'Close drawer' }));
    await waitFor(() => expect(drawerShown()).toBe(false));
    expect(screen.getByRole('status')).toHaveTextContent('Locked here');
  });

  it('follow the newest modal: a dialog over the drawer holds them, the drawer again once it closes', async () => {
    const navigator = renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Open drawer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: '' });
    act(() => navigator.showSnackBar({ text: 'Over the question', tone: 'notice' }));
    expect(within(dialog).getByRole('status')).toHaveTextContent('Over the question');

    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText('Question')).toBeNull());
    expect(within(screen.getByTestId('drawer-panel').parentElement!).getByRole('status')).toHaveTextContent(
      'Over the question',
    );
  });
});
