import { act, render, screen } from '@testing-library/react';
import { Suspense, use, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LowPriorityUpdates, useQuietWhileHidden } from './hooks';

/** A load that never ends: what reads it suspends. */
const never = new Promise<string>(() => {});

function Waiting() {
  return <p>{use(never)}</p>;
}

/** Shows "shown" until its button asks for the load that never ends. */
function Loader({ onReady }: { onReady: (start: () => void) => void }) {
  const quietly = useQuietWhileHidden();
  const [waiting, setWaiting] = useState(false);
  onReady(() => quietly(() => setWaiting(true)));
  return waiting ? <Waiting /> : <p>shown</p>;
}

describe('useQuietWhileHidden', () => {
  // A change made in a transition keeps what is drawn while the new content
  // is not ready; an urgent one puts the fallback up at once.
  it.each([
    { where: 'at once in view', hidden: false, fallback: true },
    { where: 'in a transition in a hidden tab', hidden: true, fallback: false },
  ])('applies a change $where', async ({ hidden, fallback }) => {
    let start = () => {};
    render(
      <LowPriorityUpdates active={hidden}>
        <Suspense fallback={<p>fallback</p>}>
          <Loader onReady={(fn) => (start = fn)} />
        </Suspense>
      </LowPriorityUpdates>,
    );
    await act(async () => start());
    expect(screen.queryByText('fallback') !== null).toBe(fallback);
  });
});
