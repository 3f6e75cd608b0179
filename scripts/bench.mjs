// Runs the performance checks and prints their figures.
//   node scripts/bench.mjs            every benchmark
//   node scripts/bench.mjs leads      only the named ones
// Browser benchmarks measure the built app against bare floors (scripts/bench/
// floors) built and served beside it in the same run, CPU throttled 4×; each
// prints its ratios with their goals and fails the run when it misses one.
// BENCH_TRACE=1 prints the sign-in trace summary even when the goals are met.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startVitest } from 'vitest/node';
import { buildFloors } from './bench/floors.mjs';
import { launch } from './bench/measure.mjs';
import { serve } from './bench/serve.mjs';

/** The built app, the floors and one browser, made once for every browser benchmark of the run. */
let shared = null;
async function browserContext() {
  if (!shared) {
    // Production builds, whatever an earlier benchmark of this run (Vitest sets "test") left in NODE_ENV.
    process.env.NODE_ENV = 'production';
    execSync('node scripts/ensure-chromium.mjs && npx vite build', { stdio: 'inherit' });
    const floorsDir = await buildFloors();
    shared = { app: await serve(resolve('dist')), floors: await serve(floorsDir), browser: await launch() };
  }
  return shared;
}

/** A benchmark run in the browser: `load()` gives the module, `name` its function. */
function browserBench(load, name) {
  return async () => (await load())[name](await browserContext());
}

/** A benchmark run as a Vitest file in Node: it prints a "BENCH <name> {json}" line. */
function vitestBench(file) {
  return async () => {
    const lines = [];
    const vitest = await startVitest('test', [], {
      config: false,
      environment: 'node',
      include: [file],
      watch: false,
      reporters: ['dot'],
      onConsoleLog(log) {
        if (log.startsWith('BENCH ')) lines.push(log.trim());
        return false;
      },
    });
    const failed = vitest.state.getCountOfFailedTests() > 0 || vitest.state.getFiles().length === 0;
    await vitest.close();
    return { lines, failed };
  };
}

const benchmarks = {
  leads: vitestBench('src/providers/LeadProvider.bench.ts'),
  signin: browserBench(() => import('./bench/signin.mjs'), 'signInBench'),
  'leads-tab': browserBench(() => import('./bench/leadsTab.mjs'), 'leadsTabBench'),
  hub: browserBench(() => import('./bench/hub.mjs'), 'hubBench'),
  conversation: browserBench(() => import('./bench/conversation.mjs'), 'conversationBench'),
  bank: browserBench(() => import('./bench/bank.mjs'), 'bankBench'),
  agencies: browserBench(() => import('./bench/agencies.mjs'), 'agenciesBench'),
  agents: browserBench(() => import('./bench/agents.mjs'), 'agentsBench'),
  assistant: browserBench(() => import('./bench/assistant.mjs'), 'assistantBench'),
  'social-queue': browserBench(() => import('./bench/marketing.mjs'), 'socialQueueBench'),
  'blog-articles': browserBench(() => import('./bench/marketing.mjs'), 'blogArticlesBench'),
  // Lighthouse drives a Chromium of its own against the built app the run made.
  lighthouse: async () => {
    await browserContext();
    // The sign-in floor is scored beside the app, so the run says what the stack alone reaches.
    process.env.BENCH_FLOORS_DIR = await buildFloors();
    return vitestBench('e2e/bench/lighthouse.bench.ts')();
  },
};

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in benchmarks));
if (unknown.length > 0) {
  console.error(`Unknown benchmark(s): ${unknown.join(', ')}. Known: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}

let failed = false;
try {
  for (const name of wanted.length > 0 ? wanted : Object.keys(benchmarks)) {
    let result;
    try {
      result = await benchmarks[name]();
    } catch (error) {
      result = { lines: [], failed: true };
      console.error(`${name}: ${error instanceof Error ? error.stack : String(error)}`);
    }
    for (const line of result.lines) {
      const [, label, json] = line.match(/^BENCH (\S+) (.*)$/) ?? [];
      console.log(`\n${label ?? name}:`);
      try {
        for (const [key, value] of Object.entries(JSON.parse(json ?? '{}'))) {
          if (Array.isArray(value)) console.log(`  ${key}:\n` + value.map((v) => `    ${v}`).join('\n'));
          else console.log(`  ${key}: ${value}`);
        }
      } catch {
        console.log('  ' + line);
      }
    }
    console.log(result.failed ? `${name}: FAILED (goal missed or broken)` : `${name}: ok`);
    failed ||= result.failed;
  }
} finally {
  if (shared) {
    await shared.browser.close();
    await shared.app.stop();
    await shared.floors.stop();
  }
}
process.exit(failed ? 1 : 0);
