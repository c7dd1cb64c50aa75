// `npm test`: type-check, lint, the headless tests, the browser tests and the first-load budget
// run side by side. Each one's output is printed as one block when it ends; the run fails when
// any of them fails.
import { spawn } from 'node:child_process';

const JOBS = [
  // The longest first, so it starts before the others take the cores.
  ['browser tests', 'test:e2e'],
  ['type-check', 'typecheck'],
  ['headless tests', 'test:unit'],
  ['lint', 'lint'],
  ['size budget', 'test:size'],
];

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

function run([title, script]) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const out = [];
    // Colours as on a terminal when this run is on one.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn(NPM, ['run', '--silent', script], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const finish = (code, error) => {
      const ok = code === 0;
      const text = Buffer.concat(out).toString().trimEnd();
      console.log(`\n━━ ${title} (npm run ${script}): ${ok ? 'passed' : 'FAILED'} in ${seconds(t0)} s ━━`);
      if (text) console.log(text);
      if (error) console.log(error.message);
      resolve({ title, ok, secs: seconds(t0) });
    };
    child.on('error', (e) => finish(1, e));
    child.on('close', (code) => finish(code));
  });
}

const results = await Promise.all(JOBS.map(run));
console.log(`\n━━ npm test: ${seconds(started)} s ━━`);
for (const r of results) console.log(`  ${r.ok ? '✓' : '✗'} ${r.title} (${r.secs} s)`);
const failed = results.filter((r) => !r.ok);
if (failed.length) {
  console.log(`\nfailed: ${failed.map((r) => r.title).join(', ')}`);
  process.exitCode = 1;
}
