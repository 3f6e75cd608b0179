/**
 * Loads a picture's bytes while counting them, so its loading indicator can
 * show how much of the expected size has come. The size is the answer's
 * Content-Length when that is a whole number of bytes; without it the count
 * has no total.
 */

export interface ByteProgress {
  loaded: number;
  /** None when the answer does not say its size. */
  total: number | null;
}

/** The expected size from a Content-Length header: a whole positive number, else none. */
export function expectedBytes(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  const total = Number(header.trim());
  return Number.isSafeInteger(total) && total > 0 ? total : null;
}

/**
 * Reads the answer's body as a Blob, calling `onProgress` after each chunk.
 * Rejects when the answer is not a success or the read fails.
 */
export async function readWithProgress(
  response: Response,
  onProgress: (progress: ByteProgress) => void,
): Promise<Blob> {
  if (!response.ok) throw new Error('The picture answered ' + String(response.status));
  const total = expectedBytes(response.headers.get('content-length'));
  const type = response.headers.get('content-type') ?? '';
  if (response.body === null) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  onProgress({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  return new Blob(chunks as BlobPart[], { type });
}

/** The share of the expected bytes that has come, 0..1; none without a total. */
export function progressShare(progress: ByteProgress | null): number | null {
  if (progress === null || progress.total === null) return null;
  return Math.min(1, progress.loaded / progress.total);
}
