/**
 * Turns answer bytes into text by the charset of the answer's Content-Type,
 * strictly: bytes that are invalid in the chosen encoding fail the attempt.
 * The browser's "latin1" decoder is really windows-1252, so Latin-1 and
 * US-ASCII are decoded by hand.
 */
export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE_RE = new RegExp(
  `^(${TOKEN})/(${TOKEN})((?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"(?:[^"\\\\]|\\\\.)*"))*)\\s*;?$`,
);
const PARAM_RE = new RegExp(`;\\s*(${TOKEN})=(${TOKEN}|"(?:[^"\\\\]|\\\\.)*")`, 'g');

/** Which charset an answer with this Content-Type is read in; throws when the value is no media type. */
export function charsetFor(contentType: string | null | undefined): Charset {
  if (contentType === null || contentType === undefined) return 'latin-1';
  const m = MEDIA_TYPE_RE.exec(contentType.trim());
  if (!m) throw new TypeError(`Invalid media type: ${contentType}`);
  const type = `${m[1]}/${m[2]}`.toLowerCase();
  let charset: string | null = null;
  for (const p of (m[3] ?? '').matchAll(PARAM_RE)) {
    if ((p[1] ?? '').toLowerCase() === 'charset') {
      const v = p[2] ?? '';
      charset = (v.startsWith('"') ? v.slice(1, -1).replace(/\\(.)/g, '$1') : v).toLowerCase();
    }
  }
  if (charset === null) return type === 'application/json' ? 'utf-8' : 'latin-1';
  if (charset === 'utf-8' || charset === 'utf8') return 'utf-8';
  if (LATIN1.has(charset)) return 'latin-1';
  if (ASCII.has(charset)) return 'us-ascii';
  return 'latin-1';
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii') {
    for (const b of bytes) if (b > 127) throw new TypeError('Invalid US-ASCII byte');
  }
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/** Decodes an answer body by its Content-Type; throws on a bad media type or invalid bytes. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decodeBytes(bytes, charsetFor(contentType));
}
