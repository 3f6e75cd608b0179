/*
 * Checks that a component which throws while rendering is replaced by the notice within its own
 * DataSyncBoundary, while what lies outside that boundary goes on working. Broken supplies the
 * failure, and Counter is the live neighbour whose clicks prove that it survived. NavigatorHost
 * then gets the same boundary as its layerBoundary, so that a pushed page fails alone. The last
 * group checks failureText both directly and through the notice. The debug log is emptied before
 * each test, so a line found there belongs to the test that looks for it.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../core/log';
import { AppNavigator, NavigatorHost } from '../../core/navigation';
import { DataSyncBoundary, failureText } from './DataSyncNotice';

/**
 * Comes to 566 characters (26 plus 12 times 45) and ends in a space, which the exact textContent
 * comparison below keeps.
 */
const LONG_FAILURE = 'Row 17 could not be read: ' + 'the "stage" field holds an unexpected value; '.repeat(12);

/**
 * Throws on every attempt, so rendering it again cannot succeed and the boundary has to take over.
 */
function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      Tapped {count}
    </button>
  );
}

beforeEach(() => {
  clearDebugLines();
  // React reports the caught failure on the console; keep the test output clean.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('DataSyncBoundary', () => {
  it('replaces only the failing section with the notice; the rest of the screen keeps working', async () => {
    render(
      <main>
        <Counter />
        <DataSyncBoundary>
          <Broken message={LONG_FAILURE} />
        </DataSyncBoundary>
      </main>,
    );

    expect(screen.getByText('Data Sync Notice')).toBeInTheDocument();
    const text = screen.getByTestId('data-sync-error');
    expect(text).toHaveTextContent('Error: Row 17 could not be read:');
    // The full text is there, cut to three lines with an ellipsis.
    expect(text.textContent).toBe('Error: ' + LONG_FAILURE);
    // Only the styles are checked here, since textContent holds the whole message however much of
    // it is drawn.
    expect(text).toHaveStyle({ WebkitLineClamp: '3', textOverflow: 'ellipsis', overflow: 'hidden' });
    // No button or action on the notice.
    expect(screen.getByRole('alert').querySelector('button')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
    // The line arrives through componentDidCatch, which logs the failure separately from the
    // notice that shows it.
    expect(debugLines().some((line) => line.includes('Row 17 could not be read'))).toBe(true);
  });

  it('shows its children untouched while they render', () => {
    render(
      <DataSyncBoundary>
        <p>Pipeline</p>
      </DataSyncBoundary>,
    );
    expect(screen.getByText('Pipeline')).toBeInTheDocument();
    expect(screen.queryByText('Data Sync Notice')).toBeNull();
  });

  it('keeps a sibling section alive when one of two sections fails', () => {
    render(
      <>
        <DataSyncBoundary>
          <Broken message="figures unavailable" />
        </DataSyncBoundary>
        <DataSyncBoundary>
          <p>Leads list</p>
        </DataSyncBoundary>
      </>,
    );
    // Each boundary keeps its own failed state, so one failure must give exactly one notice.
    expect(screen.getAllByText('Data Sync Notice')).toHaveLength(1);
    expect(screen.getByText('Leads list')).toBeInTheDocument();
  });
});

describe('pages, dialogs and sheets', () => {
  it('a pushed page that fails shows the notice alone; the screen below keeps working', async () => {
    const navigator = new AppNavigator();
    render(
      <NavigatorHost navigator={navigator} browserBack={false} layerBoundary={DataSyncBoundary}>
        <Counter />
      </NavigatorHost>,
    );
    // act flushes the updates that the push causes; void drops what push returns, as the test does
    // not wait for it.
    act(() => {
      void navigator.push(<Broken message="page could not load its rows" />);
    });
    expect(await screen.findByText('Data Sync Notice')).toBeInTheDocument();
    expect(screen.getByTestId('data-sync-error')).toHaveTextContent('Error: page could not load its rows');
    act(() => {
      navigator.pop();
    });
    // The counter must still read 0 and react to a click once the failed page is popped.
    await userEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
  });
});

describe('failureText', () => {
  // String gives an Error as its name and message. It throws for an object without a prototype, so
  // the third case goes through the catch branch, where Object.prototype.toString gives [object
  // Object].
  it.each([
    ['an Error', new TypeError('bad row'), 'TypeError: bad row'],
    ['a thrown text', 'plain failure', 'plain failure'],
    ['a thrown object without a text form', Object.create(null) as object, '[object Object]'],
  ])('gives the text form of %s', (_label, error, expected) => {
    expect(failureText(error)).toBe(expected);
  });

  // The notice calls failureText while it renders, so a throw there would make the replacement
  // itself fail.
  it('shows the notice even for a thrown value that has no text form', () => {
    function ThrowsBare(): never {
      throw Object.create(null);
    }
    render(
      <DataSyncBoundary>
        <ThrowsBare />
      </DataSyncBoundary>,
    );
    expect(screen.getByTestId('data-sync-error')).toHaveTextContent('[object Object]');
  });
});
