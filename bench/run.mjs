// The benchmark: `npm run bench`. Builds this tree (and the kept baseline commit, on this machine)
// for a local fixture server, drives Chromium with the phone profile over the roads, and prints
// the medians with each figure's ratio to the baseline. Options:
//   --kept               compare with bench/baseline.json instead of building the baseline commit
//   --refresh-baseline   write bench/baseline.json from this run and the current commit
//   --only a,b           only these roads (home, product, activity, orders, cart, search, wallet,
//                        homeLong, ordersLong, size)
//   --runs N             runs per road (default 5)
//   --long-runs N        runs per long list (default 3: each loads hundreds of pages)
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, hostname, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, newRun, PROFILE } from './browser.mjs';
import { FIGURES, firstLoad, median, ROAD_NAMES } from './figures.mjs';
import { addLongLists, prepareRoads } from './fixtures.mjs';
import { lockstep, ROADS } from './roads.mjs';
import { startFixture } from './server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BASELINE_FILE = join(ROOT, 'bench', 'baseline.json');
const RESULTS_DIR = join(ROOT, 'bench', 'results');
/** A run that takes longer than this has hung: it fails, and the next one starts. */
const RUN_TIMEOUT_MS = { short: 120_000, long: 480_000 };

function parseArgs(argv) {
  const opts = { kept: false, refresh: false, only: null, runs: 5, longRuns: 3 };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--kept') opts.kept = true;
    else if (flag === '--refresh-baseline') opts.refresh = true;
    else if (flag === '--only') opts.only = value().split(',').map((s) => s.trim()).filter(Boolean);
    else if (flag === '--runs') opts.runs = Number(value());
    else if (flag === '--long-runs') opts.longRuns = Number(value());
    else throw new Error(`unknown option ${argv[i]} (known: --kept, --refresh-baseline, --only a,b, --runs N, --long-runs N)`);
  }
  for (const n of [opts.runs, opts.longRuns]) if (!Number.isInteger(n) || n < 1) throw new Error('--runs and --long-runs take a whole number of runs, at least 1');
  for (const road of opts.only ?? []) if (!ROAD_NAMES.includes(road)) throw new Error(`no road "${road}" (roads: ${ROAD_NAMES.join(', ')})`);
  return opts;
}

const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

function machine() {
  return { host: hostname(), cpu: cpus()[0]?.model ?? '?', cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30), node: process.version };
}

const sameMachine = (a, b) => !!a && !!b && a.cpu === b.cpu && a.cores === b.cores && a.host === b.host;

/** Whether `dir`'s package.json asks for the same packages as this tree's. */
function sameDependencies(dir) {
  const deps = (file) => {
    const p = JSON.parse(readFileSync(file, 'utf8'));
    return JSON.stringify([p.dependencies ?? {}, p.devDependencies ?? {}]);
  };
  return deps(join(dir, 'package.json')) === deps(join(ROOT, 'package.json'));
}

/** The tree of `commit`, unpacked into `dir` (no worktree is registered), with its packages. */
function checkoutCommit(commit, dir) {
  mkdirSync(dir, { recursive: true });
  execSync(`git archive --format=tar ${commit} | tar -x -C "${dir}"`, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (sameDependencies(dir)) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  else {
    console.log(`  the baseline's packages differ from this tree's: npm ci in ${dir}`);
    execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  }
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([promise, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms / 1000} s`)), ms)))]).finally(() => clearTimeout(timer));
}

const fmt = (value, unit) => {
  if (value === null || value === undefined) return '—';
  if (unit === 'ms') return `${Math.round(value)}`;
  if (unit === 'x') return value.toFixed(2);
  if (unit === 'kB' || unit === 'MB') return value.toFixed(1);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
};

function targetText(target) {
  if (!target) return '';
  if ('ratio' in target) return `≤ ${target.ratio}× baseline`;
  if ('max' in target) return `≤ ${target.max}`;
  return `< ${target.below}`;
}

function meets(target, value, ratio) {
  if (!target || value === null) return null;
  if ('ratio' in target) return ratio === null ? null : ratio <= target.ratio;
  if ('max' in target) return value <= target.max;
  return value < target.below;
}

/** Medians (or worst runs) per figure, with the error of any road that failed in a run. */
function combine(target, roads) {
  const figures = {};
  const errors = {};
  for (const f of FIGURES.filter((x) => roads.includes(x.road))) {
    const runs = target.runs[f.road] ?? [];
    const failed = runs.filter((r) => r.error);
    if (failed.length) {
      errors[f.key] = `${failed.length} of ${runs.length} runs failed: ${failed[0].error}`;
      figures[f.key] = null;
      continue;
    }
    const values = runs.map((r) => r.figures[f.key.split('.')[1]]).filter((v) => typeof v === 'number' && Number.isFinite(v));
    if (!values.length) {
      errors[f.key] = 'no value was measured';
      figures[f.key] = null;
      continue;
    }
    figures[f.key] = f.combine === 'max' ? Math.max(...values) : median(values);
  }
  return { figures, errors };
}

function printTable(rows, baselineLabel) {
  const head = ['figure', 'unit', 'current', baselineLabel, 'ratio', 'target'];
  const body = rows.map((r) => [r.label, r.unit, r.current, r.baseline, r.ratio, r.target]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => String(b[i]).length)));
  const line = (cells) => cells.map((c, i) => (i >= 2 && i <= 4 ? String(c).padStart(widths[i]) : String(c).padEnd(widths[i]))).join('  ');
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const b of body) console.log(line(b));
}

/** One run of `road` on one tree, in a fresh context; its figures, or its failure, go to the tree's runs. */
async function runOne({ browser, target: t, road, def, index, sync }) {
  const t0 = Date.now();
  const logFrom = t.server.log.length;
  let run = null;
  let result;
  try {
    run = await newRun(browser, t.server, { ...t.storage, ...(def.storage ?? {}) });
    result = await withTimeout(def.measure(run, t.server, sync), def.long ? RUN_TIMEOUT_MS.long : RUN_TIMEOUT_MS.short, `${road} run ${index + 1}`);
    if (run.errors.length) result.notes = [...result.notes, ...run.errors.map((e) => `page error: ${e}`)];
  } catch (e) {
    result = { error: (e instanceof Error ? e.message : String(e)).split('\n')[0] };
  } finally {
    sync?.leave();
    await run?.close();
  }
  // What the server saw of this run (long lists aside: hundreds of pages), for reading where the time went.
  if (!def.long) result.requests = t.server.log.slice(logFrom).map((e) => `+${e.at - t0} ${e.method} ${e.url} ${e.status}`);
  (t.runs[road] ??= []).push(result);
  const summary = result.error ? `FAILED: ${result.error}` : Object.entries(result.figures).map(([k, v]) => `${k} ${fmt(v, k === 'tapVs24' ? 'x' : '')}`).join(', ');
  console.log(`  ${road} #${index + 1} ${t.name} (${((Date.now() - t0) / 1000).toFixed(1)} s): ${summary}`);
  for (const e of run?.errors ?? []) console.log(`    page error: ${e}`);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const started = Date.now();
  // In the table's order whatever the order asked: the long lists' rows go in after the other roads ran.
  const roads = ROAD_NAMES.filter((r) => !opts.only || opts.only.includes(r));
  const kept = existsSync(BASELINE_FILE) ? JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) : null;
  let head = 'unknown';
  let dirty = true;
  try {
    head = git('rev-parse', 'HEAD');
    dirty = git('status', '--porcelain', '--', '.', ':(exclude)bench') !== '';
  } catch {
    console.log('not a git checkout: the baseline commit cannot be built here (use --kept)');
  }
  if (head === 'unknown' && !opts.kept && !opts.refresh) opts.kept = true;
  if (opts.refresh && dirty) throw new Error('the tree has changes outside bench/: commit them first, so the baseline names the code it measured');
  // Some roads only may be measured again for the commit the baseline already names; a new commit takes every road.
  if (opts.refresh && opts.only && kept?.commit !== head) throw new Error('a baseline of a new commit takes every road: run --refresh-baseline without --only');
  const runBaseline = !opts.kept && !opts.refresh && kept?.commit;
  if (!kept && !opts.refresh) console.log('no bench/baseline.json yet: figures only (write one with --refresh-baseline)');

  const work = mkdtempSync(join(tmpdir(), 'tingyuhui-bench-'));
  const targets = [];
  let browser = null;
  let baselineFailure = null;
  try {
    console.log(`bench: ${roads.join(', ')}; ${opts.runs} runs each (long lists ${opts.longRuns}); phone profile ${PROFILE.viewport.width}x${PROFILE.viewport.height}, CPU ${PROFILE.cpuSlowdown}x slower, ${PROFILE.latencyMs} ms round trip, ${PROFILE.bitsPerSecond / 1e6} Mbit/s`);
    const serve = async (tree) => {
      const t0 = Date.now();
      const server = await startFixture({ root: tree.root, workDir: join(work, tree.name), name: tree.name });
      targets.push({ ...tree, server, storage: {}, runs: {}, longReady: false });
      targets.at(-1).storage = await prepareRoads(server);
      console.log(`  ${tree.name}: built and serving at ${server.origin} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    };
    await serve({ name: 'current', root: ROOT, commit: head + (dirty ? ' (with changes)' : '') });
    if (runBaseline) {
      // A baseline that cannot be built or served is said, and the current figures still come.
      try {
        const dir = join(work, 'baseline-tree');
        console.log(`unpacking the baseline commit ${kept.commit.slice(0, 10)} ...`);
        checkoutCommit(kept.commit, dir);
        await serve({ name: 'baseline', root: dir, commit: kept.commit });
      } catch (e) {
        baselineFailure = (e instanceof Error ? e.message : String(e)).split('\n')[0];
        console.log(`  baseline FAILED: ${baselineFailure}`);
        if (targets.length > 1) await targets.pop().server.close().catch(() => undefined);
      }
    }
    const launched = await launch();
    browser = launched.browser;
    console.log(`  chromium ${launched.version} (${launched.executablePath})`);

    for (const road of roads) {
      if (road === 'size') {
        for (const t of targets) {
          try {
            const size = firstLoad(t.server.outDir);
            t.runs.size = [{ figures: size }];
          } catch (e) {
            t.runs.size = [{ error: e instanceof Error ? e.message : String(e) }];
          }
        }
        continue;
      }
      const def = ROADS[road];
      if (def.long) {
        for (const t of targets.filter((x) => !x.longReady)) {
          await addLongLists(t.server, { rows: ROADS.homeLong.rows, orders: ROADS.ordersLong.rows });
          t.longReady = true;
        }
      }
      for (let i = 0; i < (def.long ? opts.longRuns : opts.runs); i++) {
        // Alternate who goes first, so a machine getting busier or quieter weighs on both alike.
        const order = i % 2 ? [...targets].reverse() : targets;
        const one = (t, sync) => runOne({ browser, target: t, road, def, index: i, sync });
        // A long list's hundreds of pages load in both trees at once; its measures still run one at a time.
        if (def.long) {
          const join = lockstep(order.length);
          await Promise.all(order.map((t) => one(t, join())));
        } else for (const t of order) await one(t);
      }
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const t of targets) await t.server.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }

  const current = targets[0];
  const mine = combine(current, roads);
  const base = targets[1] ? combine(targets[1], roads) : null;
  const baseFigures = base?.figures ?? (opts.kept ? (kept?.figures ?? null) : null);
  const baselineLabel = base ? `baseline ${kept.commit.slice(0, 7)}` : opts.kept && kept ? `kept ${kept.commit.slice(0, 7)}` : 'baseline';
  const rows = [];
  const ratios = {};
  let missed = 0;
  for (const f of FIGURES.filter((x) => roads.includes(x.road))) {
    const value = mine.figures[f.key];
    const was = baseFigures?.[f.key] ?? null;
    const ratio = value !== null && was !== null && was > 0 ? value / was : null;
    ratios[f.key] = ratio;
    const ok = meets(f.target, value, ratio);
    if (ok === false) missed += 1;
    const error = mine.errors[f.key] ?? base?.errors[f.key];
    rows.push({
      label: f.label,
      unit: f.unit,
      current: mine.errors[f.key] ? 'ERROR' : fmt(value, f.unit),
      baseline: base?.errors[f.key] || baselineFailure ? 'ERROR' : fmt(was, f.unit),
      ratio: ratio === null ? '' : ratio.toFixed(2),
      target: f.target ? `${targetText(f.target)} ${ok === null ? '' : ok ? 'met' : 'MISSED'}`.trim() : '',
      error,
    });
  }
  printTable(rows, baselineLabel);
  const failures = rows.filter((r) => r.error);
  // One line per road and side: a failed run takes every figure of its road.
  for (const side of [mine, base].filter(Boolean)) {
    const byRoad = new Map();
    for (const [key, error] of Object.entries(side.errors)) if (!byRoad.has(key.split('.')[0])) byRoad.set(key.split('.')[0], error);
    for (const [road, error] of byRoad) console.log(`ERROR ${side === mine ? 'current' : 'baseline'} ${road}: ${error}`);
  }
  if (baselineFailure) console.log(`ERROR baseline ${kept.commit.slice(0, 10)}: ${baselineFailure}`);
  if (opts.kept && kept && !sameMachine(kept.machine, machine())) console.log(`\nnote: the kept figures were measured on another machine (${kept.machine?.host}, ${kept.machine?.cpu}); ratios compare machines as well as code.`);
  console.log(`\n${missed} target(s) missed, ${failures.length} figure(s) failed; ${((Date.now() - started) / 60000).toFixed(1)} min. Figures vary with the load of the machine: read the ratios, which compare runs made side by side.`);

  const machineNow = machine();
  const notes = Object.fromEntries(Object.entries(current.runs).map(([road, runs]) => [road, [...new Set(runs.flatMap((r) => r.notes ?? []))]]).filter(([, n]) => n.length));
  const result = {
    date: new Date().toISOString(),
    commit: current.commit,
    machine: machineNow,
    profile: PROFILE,
    runs: opts.runs,
    longRuns: opts.longRuns,
    roads,
    figures: mine.figures,
    errors: mine.errors,
    baseline: baseFigures ? { commit: kept?.commit, source: base ? 'run here' : 'kept', figures: baseFigures, errors: base?.errors ?? {} } : null,
    baselineError: baselineFailure,
    ratios,
    notes,
    raw: Object.fromEntries(targets.map((t) => [t.name, t.runs])),
  };
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, 'latest.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(`written: bench/results/latest.json`);

  if (opts.refresh) {
    if (failures.length) throw new Error('not refreshing the baseline: some figures failed');
    const figures = { ...(kept?.commit === head ? kept.figures : {}), ...mine.figures };
    writeFileSync(BASELINE_FILE, JSON.stringify({ commit: head, date: result.date, machine: machineNow, profile: PROFILE, runs: opts.runs, longRuns: opts.longRuns, figures }, null, 2) + '\n');
    console.log(`written: bench/baseline.json (commit ${head.slice(0, 10)})`);
  }
  if (failures.length || baselineFailure) process.exitCode = 1;
}

main().catch((e) => {
  console.error('bench failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
