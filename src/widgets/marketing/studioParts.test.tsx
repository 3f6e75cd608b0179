/*
 * Drives StudioImage through a stubbed fetch and checks which loading spinner it shows. Two tests
 * stream bytes by hand, with and without a content-length header, and the third rejects the
 * request.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StudioImage } from './studioParts';

afterEach(() => {
  // Unmounting aborts the component's pending read while the stub is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

/** A picture answer whose bytes arrive when the test pushes them. */
function heldPicture(headers: Record<string, string>) {
  // The stream's constructor runs start at once, so the real push replaces this no-op before the
  // helper returns.
  let push: (size: number) => void = () => {};
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (size) => controller.enqueue(new Uint8Array(size));
    },
  });
  // One body serves one fetch: a stream already being read cannot back a second Response.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status: 200, headers })));
  return (size: number) => push(size);
}

describe('the studio picture', () => {
  it('shows the share of the expected bytes while they come', async () => {
    const push = heldPicture({ 'content-length': '1000' });
    render(<StudioImage src="https://images.test/p.png" alt="Poster" fallback={<p>none</p>} />);
    push(300);
    await waitFor(() => expect(screen.getByTestId('image-byte-progress').getAttribute('aria-valuenow')).toBe('30'));
    // Chunks add up: 300 + 450 = 750 of 1000 bytes, hence 75.
    push(450);
    await waitFor(() => expect(screen.getByTestId('image-byte-progress').getAttribute('aria-valuenow')).toBe('75'));
  });

  it('spins without a value when the answer gives no size', async () => {
    const push = heldPicture({});
    render(<StudioImage src="https://images.test/p.png" alt="Poster" fallback={<p>none</p>} />);
    push(300);
    const spinner = await screen.findByRole('progressbar', { name: 'Loading image' });
    expect(spinner.getAttribute('aria-valuenow')).toBeNull();
  });

  it('spins without a value when the counted read is refused, and the image still loads the picture', async () => {
    // Replaced when the component's effect calls fetch, which render has flushed before refuse
    // runs.
    let refuse: () => void = () => {};
    vi.stubGlobal('fetch', () => new Promise((_, reject) => (refuse = () => reject(new TypeError('Failed to fetch')))));
    render(<StudioImage src="https://images.test/p.png" alt="Poster" fallback={<p>none</p>} />);
    expect(screen.getByAltText('Poster').getAttribute('src')).toBe('https://images.test/p.png');
    refuse();
    await waitFor(() => expect(screen.queryByTestId('image-byte-progress')).toBeNull());
    // A refused read only clears the share; the phase stays loading, so the fallback stays hidden.
    expect(screen.getByRole('progressbar', { name: 'Loading image' }).getAttribute('aria-valuenow')).toBeNull();
  });
});
