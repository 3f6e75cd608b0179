// Runs the performance checks and prints their figures.
//   node scripts/bench.mjs            every benchmark
//   node scripts/bench.mjs leads      only the named ones
// Each benchmark is one entry below; it fails the run when it misses its budget.
import { execSync } from 'node:child_process';
import { startVitest } from 'vitest/node';

let built = false;
/** Browser benchmarks measure the built app: build it once per run. */
function withBuild(run) {
  return async () => {
    if (!built) {
      execSync('node scripts/ensure-chromium.mjs && npx vite build', { stdio: 'inherit' });
      built = true;
    }
    return run();
  };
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
  signin: withBuild(vitestBench('e2e/bench/signinPaint.bench.ts')),
  'leads-tab': withBuild(() => import('./bench-leads-tab.mjs').then((m) => m.leadsTabBench())),
  lighthouse: withBuild(vitestBench('e2e/bench/lighthouse.bench.ts')),
};

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in benchmarks));
if (unknown.length > 0) {
  console.error(`Unknown benchmark(s): ${unknown.join(', ')}. Known: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}

let failed = false;
for (const name of wanted.length > 0 ? wanted : Object.keys(benchmarks)) {
  const result = await benchmarks[name]();
  for (const line of result.lines) {
    const [, label, json] = line.match(/^BENCH (\S+) (.*)$/) ?? [];
    console.log(`\n${label ?? name}:`);
    try {
      for (const [key, value] of Object.entries(JSON.parse(json ?? '{}'))) console.log(`  ${key}: ${value}`);
    } catch {
      console.log('  ' + line);
    }
  }
  console.log(result.failed ? `${name}: FAILED (over budget or broken)` : `${name}: ok`);
  failed ||= result.failed;
}
process.exit(failed ? 1 : 0);
