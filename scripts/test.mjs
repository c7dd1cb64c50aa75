// `npm test`: type-check, lint, the headless tests, the browser tests and the first-load budget
// run side by side. Each one's output is printed as one block when it ends; the run fails when
// any of them fails.
import { spawn, spawnSync } from 'node:child_process';

// [title, npm script, nice]: the browser tests yield the cores to the others, whose waits are
// shorter (a headless test waits a second for a screen to load; a browser test eight).
const JOBS = [
  ['browser tests', 'test:e2e', 10],
  ['type-check', 'typecheck', 0],
  ['headless tests', 'test:unit', 0],
  ['lint', 'lint', 0],
  ['size budget', 'test:size', 0],
];

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const hasNice = process.platform !== 'win32' && spawnSync('nice', ['true']).status === 0;
const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

function run([title, script, nice]) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const out = [];
    // Colours as on a terminal when this run is on one.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const [command, args] = nice && hasNice ? ['nice', ['-n', String(nice), NPM, 'run', '--silent', script]] : [NPM, ['run', '--silent', script]];
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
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
