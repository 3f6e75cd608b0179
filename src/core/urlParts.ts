/**
 * Values put into URLs. `encodeURIComponent` throws on a lone surrogate; a
 * value that cannot be encoded gives null, so the caller sends nothing.
 */

/** One path segment or one query component (%20 for a blank), or null. */
export function encodeComponent(value: string): string | null {
  try {
    return encodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * A link from data (a chat message, a backend answer) as an absolute http(s)
 * URL with a host, normalised; null for anything else (a script link, an
 * intent, a relative path, no host).
 */
export function webLinkOf(link: string): string | null {
  try {
    const url = new URL(link);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}

const BASE64_RE = /^[A-Za-z0-9+/]+={0,2}$/;
const IMAGE_MIME_RE = /^image\/[a-z0-9.+-]+$/i;

/**
 * An inline picture from a "data:image" link: the Base64 text after the last
 * ",", checked strictly and rebuilt into a clean data link; none when it does
 * not decode.
 */
export function inlineImageOf(link: string): string | null {
  if (!link.toLowerCase().startsWith('data:image')) return null;
  const comma = link.lastIndexOf(',');
  if (comma < 0) return null;
  const payload = link.slice(comma + 1).trim();
  if (payload.length % 4 !== 0 || !BASE64_RE.test(payload)) return null;
  try {
    if (atob(payload).length === 0) return null;
  } catch {
    return null;
  }
  const header = link.slice('data:'.length, comma).split(';')[0] ?? '';
  const mime = IMAGE_MIME_RE.test(header) ? header.toLowerCase() : 'image/png';
  return `data:${mime};base64,${payload}`;
}
