// Where the time went: a CPU profile of one measured interval, summed by
// function (self time), with each function's place in the source read from
// the built app's source maps. A bench that misses a goal prints the top five.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { round1 } from './measure.mjs';

const consumers = new Map();

/** The source map of a built chunk served from dist/, or null (floors, inline scripts, React's own files). */
function consumerFor(url) {
  const match = /\/(assets\/[^/?#]+\.js)/.exec(url);
  if (!match) return null;
  const file = match[1];
  if (!consumers.has(file)) {
    let consumer;
    try {
      consumer = new SourceMapConsumer(JSON.parse(readFileSync(resolve('dist', file + '.map'), 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(file, consumer);
  }
  return consumers.get(file);
}

/** "LeadCard (src/widgets/leads/LeadCard.tsx:42)", or the profile's own name where no map speaks. */
function placeOf({ functionName, url, lineNumber, columnNumber }) {
  const consumer = consumerFor(url);
  if (consumer && lineNumber >= 0) {
    const at = consumer.originalPositionFor({ line: lineNumber + 1, column: Math.max(0, columnNumber) });
    if (at.source) {
      const source = at.source.replace(/^(\.\.\/)+/, '').replace(/^\/?/, '');
      return `${at.name ?? (functionName || '(anonymous)')} (${source}:${at.line})`;
    }
  }
  // No source file: a browser built-in (a DOM call) or the bench's own page script, with the layout it forces.
  if (!url)
    return functionName && !functionName.startsWith('(')
      ? `${functionName} (no source file)`
      : functionName || '(program)';
  return `${functionName || '(anonymous)'} (${url.replace(/^.*\//, '')}:${lineNumber + 1})`;
}

/** Self time by place in a CDP CPU profile, highest first. */
export function selfTimes(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const ms = new Map();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    if (!node) return;
    const key = placeOf(node.callFrame);
    ms.set(key, (ms.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...ms.entries()]
    .filter(([key]) => !/^\((idle|program|garbage collector)\)$/.test(key))
    .sort((a, b) => b[1] - a[1]);
}

/** Runs `run` under the CPU profiler of `page` and gives the `top` places by self time, as printable lines. */
export async function profileTop(page, run, top = 5) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const result = await run();
    const { profile } = await cdp.send('Profiler.stop');
    const lines = selfTimes(profile)
      .slice(0, top)
      .map(([place, time]) => `${round1(time)} ms ${place}`);
    return { result, lines };
  } finally {
    await cdp.detach().catch(() => {});
  }
}
