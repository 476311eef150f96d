#!/usr/bin/env node
// Runs every check in order (type check, lint, unit, browser, build, end-to-end) and closes with one line
// "N passed, N failed[, N skipped]" summed over all runners. A failing step does not stop the later ones,
// so one run shows everything that is wrong; the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';
import { ensureDeps } from './ensure-deps.mjs';

// Without a browser the browser-mode and end-to-end tests cannot run: say so at once, before any work.
const wanted = process.env.CHROMIUM_PATH;
if ((wanted && !existsSync(wanted)) || !existsSync(chromiumPath())) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.');
  process.exit(1);
}
// Chinese text drawn without a CJK font is boxes of other widths, and the tests that measure text then fail.
const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
if (fonts.status === 0 && !fonts.stdout.trim()) {
  console.warn('No CJK font found (Debian: apt-get install fonts-noto-cjk): the tests that measure drawn text will fail.');
}
ensureDeps();

const out = '.cache/test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1', FORCE_COLOR: '0' };

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(`=== ${label}: exit ${r.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status === 0;
}

/** A step that is one check of its own (type check, lint, build). */
function single(label, cmd, args, extraEnv) {
  if (run(label, cmd, args, extraEnv)) passed += 1;
  else {
    failed += 1;
    failedSteps.push(label);
  }
}

function vitest(project) {
  const file = join(out, `vitest-${project}.json`);
  const ok = run(`vitest ${project}`, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`, '--passWithNoTests']);
  if (!existsSync(file)) {
    failed += 1;
    failedSteps.push(`vitest ${project} (no report)`);
    return;
  }
  const rep = JSON.parse(readFileSync(file, 'utf8'));
  passed += rep.numPassedTests ?? 0;
  failed += rep.numFailedTests ?? 0;
  skipped += (rep.numPendingTests ?? 0) + (rep.numTodoTests ?? 0);
  // A suite that fails to load counts as a failure even though it ran no test.
  const broken = (rep.testResults ?? []).filter((s) => s.status === 'failed' && (s.assertionResults ?? []).length === 0).length;
  failed += broken;
  if (!ok) failedSteps.push(`vitest ${project}`);
}

function playwright() {
  const file = join(out, 'playwright.json');
  const reporters = JSON.stringify([['list'], ['json', { outputFile: file }]]);
  const ok = run('e2e', 'npx', ['playwright', 'test'], { PW_REPORTERS: reporters });
  if (!existsSync(file)) {
    failed += 1;
    failedSteps.push('e2e (no report)');
    return;
  }
  const rep = JSON.parse(readFileSync(file, 'utf8'));
  const s = rep.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  failed += (rep.errors ?? []).length;
  if (!ok) failedSteps.push('e2e');
}

single('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
single('lint', 'npx', ['eslint', '.']);
vitest('unit');
vitest('server');
vitest('browser');
single('build', 'npx', ['vite', 'build'], { VITE_TEST_HOOKS: '1' });
if (failedSteps.includes('build')) {
  failed += 1;
  failedSteps.push('e2e (not run: build failed)');
} else {
  playwright();
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
