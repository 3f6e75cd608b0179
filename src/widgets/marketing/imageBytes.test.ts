/*
 * Checks how a picture's size header is read and how progress is reported while its body arrives.
 * The streaming cases build a Response in memory, let readWithProgress consume it, collect each
 * progress report, and turn the reports into shares with progressShare. No network is involved.
 */
import { describe, expect, it } from 'vitest';
import { expectedBytes, progressShare, readWithProgress, type ByteProgress } from './imageBytes';

/**
 * Builds an answer whose body delivers one zero-filled chunk per listed size, so a test controls
 * exactly how many reads occur.
 */
function streamed(chunks: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      // Without the close, the reader would wait forever for another chunk.
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('picture bytes', () => {
  // "0" consists of digits but fails the check for a positive size; "1e3" and "12.5" fail the
  // digits-only pattern, although Number would accept them.
  it.each<[string | null, number | null]>([
    ['2048', 2048],
    [' 10 ', 10],
    ['0', null],
    ['-4', null],
    ['1e3', null],
    ['12.5', null],
    ['', null],
    [null, null],
  ])('Content-Length %j is an expected size of %j', (header, total) => {
    expect(expectedBytes(header)).toBe(total);
  });

  it('counts each chunk against the size the answer gives', async () => {
    const seen: ByteProgress[] = [];
    const blob = await readWithProgress(
      streamed([300, 700], { 'content-length': '1000', 'content-type': 'image/png' }),
      (p) => seen.push(p),
    );
    // Three reports for two chunks: one before reading at 0 of 1000, then 300 and 1000.
    expect(seen.map(progressShare)).toEqual([0, 0.3, 1]);
    expect([blob.size, blob.type]).toEqual([1000, 'image/png']);
  });

  it('without a size the count has no share', async () => {
    const seen: ByteProgress[] = [];
    await readWithProgress(streamed([5], {}), (p) => seen.push(p));
    // Both the opening report and the one after the 5-byte chunk lack a total.
    expect(seen.map(progressShare)).toEqual([null, null]);
    expect(progressShare(null)).toBeNull();
  });

  it('refuses an answer that is not a success', async () => {
    await expect(readWithProgress(streamed([5], {}, 404), () => {})).rejects.toThrow('404');
  });
});
