// Fails when the folders of src/ import each other in a cycle. Units: each top folder (toolkit,
// app, root, each feature, the service worker), except plugins/, where each plug-in folder and
// the registry are units of their own. Tests count: a test that closes a cycle ties the folders
// together just the same.
// Run: node tools/lint/importCycles.mjs
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(import.meta.dirname, '../../src');
const importPattern =
  /(?:^|[\s;])(?:import|export)\s[^'"`]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolveFile(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

const files = filesUnder(src);
const imports = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(importPattern)]
      .map((match) => match[1] ?? match[2] ?? match[3])
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveFile(file, specifier))
      .filter((target) => target !== undefined);
    return [file, targets];
  }),
);

function unitOf(file) {
  const [top, second] = path.relative(src, file).split(path.sep);
  if (second === undefined) return top.replace(/\.tsx?$/, '');
  if (top === 'plugins') return second.includes('.') ? 'plugins (registry)' : `plugins/${second}`;
  return top;
}

const edges = new Map();
const examples = new Map();
for (const [file, targets] of imports) {
  const from = unitOf(file);
  for (const target of targets) {
    const to = unitOf(target);
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
    const key = `${from} → ${to}`;
    if (!examples.has(key)) examples.set(key, `${path.relative(src, file)} imports ${path.relative(src, target)}`);
  }
}

// Tarjan's strongly connected components: any component of more than one unit is a cycle.
let index = 0;
const state = new Map();
const stack = [];
const cycles = [];
function visit(unit) {
  const entry = { index, low: index, onStack: true };
  index += 1;
  state.set(unit, entry);
  stack.push(unit);
  for (const next of edges.get(unit) ?? []) {
    const seen = state.get(next);
    if (seen === undefined) {
      visit(next);
      entry.low = Math.min(entry.low, state.get(next).low);
    } else if (seen.onStack) {
      entry.low = Math.min(entry.low, seen.index);
    }
  }
  if (entry.low === entry.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== unit);
    if (component.length > 1) cycles.push(component);
  }
}
for (const unit of edges.keys()) if (!state.has(unit)) visit(unit);

if (cycles.length === 0) {
  console.log(`No import cycle between the ${new Set([...files].map(unitOf)).size} folders of src/.`);
} else {
  for (const cycle of cycles) {
    console.error(`Import cycle between: ${cycle.join(', ')}`);
    for (const [key, example] of examples) {
      const [from, to] = key.split(' → ');
      if (cycle.includes(from) && cycle.includes(to)) console.error(`  ${key}: ${example}`);
    }
  }
  process.exitCode = 1;
}
