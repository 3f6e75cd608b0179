/**
 * Links that come from data (backend answers, chats) are opened only when
 * they are absolute web links with a host: anything else (a script link, a
 * bare word, a relative path) is no link to open.
 */
export function isWebLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
