/**
 * Query texts built from values. Each name and value is encoded as a query
 * component (UTF-8 percent-escapes, a blank as "+"); a parameter whose value
 * is empty is written as its bare name. `URLSearchParams` is not used: it
 * also escapes ! ' ( ) ~ and writes "name=" for an empty value.
 */

/** One query component; throws URIError for text with a lone surrogate. */
export function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The parameters joined by "&", in the order given. */
export function buildQuery(params: readonly (readonly [string, string])[]): string {
  return params
    .map(([name, value]) => (value === '' ? queryComponent(name) : `${queryComponent(name)}=${queryComponent(value)}`))
    .join('&');
}
