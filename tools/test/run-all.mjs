// Runs every check the project has, names what failed, and ends with one summary line: "N passed, N failed".
// The format check, type-checking, lint, the import-cycle check and the production build count as one check each; unit, component and browser tests count per test.
// Both runners retry a failed test once on CI; a test that passed only on its retry is named too.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { browserOutcome, summaryLines, unitOutcome } from './reports.mjs';

let passed = 0;
let failed = 0;
// Named again at the very end, since a CI log is often read from its last lines only.
const failures = [];
const retried = [];

function fail(name) {
  failed += 1;
  failures.push(name);
}

function run(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return result.status === 0;
}

/** As `run`, and keeps what the command printed, for a failure its report does not name. */
async function runKeepingOutput(label, cmd, args) {
  console.log(`\n=== ${label} ===`);
  const child = spawn(cmd, args, { stdio: ['inherit', 'pipe', 'pipe'], shell: false });
  let output = '';
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ])
    from.on('data', (chunk) => {
      to.write(chunk);
      output += chunk;
    });
  const status = await new Promise((resolve) => child.on('close', resolve));
  return { ok: status === 0, output };
}

/** Vitest's account of errors outside any test (an uncaught exception, say), without colours. */
function unhandledErrorsOf(output) {
  // eslint-disable-next-line no-control-regex
  const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
  const start = plain.indexOf('Unhandled Error');
  if (start < 0) return [];
  const end = plain.indexOf(' Test Files', start);
  return plain
    .slice(start, end < 0 ? undefined : end)
    .split('\n')
    .filter((line) => line.trim() !== '' && !/^\s*⎯+\s*$/.test(line))
    .slice(0, 30);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

for (const [label, args] of [
  ['format', ['prettier', '--check', '.']],
  ['type-check', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['import cycles between folders', ['node', 'tools/lint/importCycles.mjs']],
]) {
  if (run(label, 'npx', args)) passed += 1;
  else fail(label);
}

// The production build, as `npm run build` makes it. On a fresh clone it also encodes every
// picture variant into the shared cache (a minute or more), which the builds inside the unit and
// browser tests then read instead of each encoding under its own time limit.
if (run('production build', 'npm', ['run', 'build'])) passed += 1;
else fail('production build');

rmSync('test-results/unit.json', { force: true });
const { ok: unitOk, output: unitOutput } = await runKeepingOutput('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  const outcome = unitOutcome(unit, process.cwd());
  passed += outcome.passed;
  failed += outcome.failed;
  failures.push(...outcome.failures);
  retried.push(...outcome.retried);
  if (!unitOk && outcome.failed === 0) {
    fail('unit and component tests: the run itself failed');
    failures.push(...unhandledErrorsOf(unitOutput).map((line) => `    ${line}`));
  }
} else {
  fail('unit and component tests: no report');
}

rmSync('test-results/e2e.json', { force: true });
const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson('test-results/e2e.json');
if (e2e) {
  const outcome = browserOutcome(e2e);
  passed += outcome.passed;
  failed += outcome.failed;
  failures.push(...outcome.failures);
  retried.push(...outcome.retried);
  if (!e2eOk && outcome.failed === 0) fail('browser tests: the run itself failed');
} else {
  fail('browser tests: no report');
}

console.log(summaryLines({ passed, failed, failures, retried }).join('\n'));
process.exit(failed === 0 ? 0 : 1);
