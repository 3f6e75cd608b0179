/**
 * The seal earlier versions used for the lock PIN: the UTF-8 bytes XORed with
 * a 28-byte key shipped in the app, written as base64url behind "ov_sec:".
 * It protects nothing (the key is in every copy); it is kept only to read
 * values those versions left behind.
 */
export const SEAL_PREFIX = 'ov_sec:';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const DECODE = new Map<string, number>(Array.from(ALPHABET, (c, i) => [c, i]));

export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    const left = bytes.length - i;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += left > 1 ? ALPHABET[(n >> 6) & 63]! : '=';
    out += left > 2 ? ALPHABET[n & 63]! : '=';
  }
  return out;
}

/** Strict: the URL-safe alphabet only, padded to a multiple of four; else a TypeError. */
export function base64UrlDecode(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new TypeError('Not base64url text');
  }
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text[i + j]!;
      n = (n << 6) | (c === '=' ? 0 : DECODE.get(c)!);
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function xorWithKey(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  if (key.length === 0) throw new TypeError('The sealing key is empty');
  return bytes.map((b, i) => b ^ key[i % key.length]!);
}

export function seal(text: string, key: string): string {
  if (text === '') return '';
  const bytes = xorWithKey(new TextEncoder().encode(text), new TextEncoder().encode(key));
  return SEAL_PREFIX + base64UrlEncode(bytes);
}

/** Plain text passes unchanged; a sealed text that cannot be opened gives "". */
export function unseal(text: string, key: string): string {
  if (text === '') return '';
  if (!text.startsWith(SEAL_PREFIX)) return text;
  try {
    const bytes = xorWithKey(base64UrlDecode(text.slice(SEAL_PREFIX.length)), new TextEncoder().encode(key));
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return '';
  }
}
