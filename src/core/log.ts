/**
 * The developer log. Debug lines never reach the user; they are kept in a
 * small ring for the developer and printed in development builds.
 * Callers must never put a token, password or PIN into a line.
 */
const MAX_LINES = 500;
const lines: string[] = [];
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  for (const sink of sinks) sink(line);
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line);
}

/** The lines written so far (oldest first). */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

/** Listens to every new line; returns the function that stops listening. */
export function onDebugLine(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** The error's message for a debug line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
