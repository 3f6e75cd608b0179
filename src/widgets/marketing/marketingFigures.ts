/**
 * Small readings every marketing screen shares: the mark of a figure the
 * backend did not give, and the host name of the agency's website setting.
 */

/** What a figure the backend did not give shows. */
export const NO_FIGURE = '—';

/**
 * The host name of the agency's website setting, also when it is written
 * without a scheme ("agency.example.in"); the text itself when it does not
 * parse as an address.
 */
export function websiteHost(website: string): string {
  const text = website.trim();
  for (const candidate of [text, 'https://' + text]) {
    try {
      const host = new URL(candidate).hostname;
      if (host !== '') return host;
    } catch {
      // not an address: try the next form
    }
  }
  return text;
}
