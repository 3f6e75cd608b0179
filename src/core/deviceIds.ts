/**
 * Ids made on the device. Such an id means nothing to the backend: a request
 * never sends it (or its digits) as a server id.
 */
export const DEVICE_ID_PREFIXES = [
  'local_',
  'sandbox_',
  'th_',
  'cat_',
  'thread_agency_',
  'radar_ping_',
  'msg_',
  'note_',
  'm_',
  'preview_',
  'init_msg_',
  'li_scanned_',
] as const;

/** True for an id the device made itself ("local_…", "sandbox_…", "cat_…", …). */
export function isDeviceMadeId(id: string): boolean {
  return DEVICE_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}
