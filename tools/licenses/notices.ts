// The third-party notices of the app's production dependencies, written into the build as
// licenses.txt and, for the app's own licences screen, as licenses.json.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export const NOTICES_FILE = 'licenses.txt';
/** What the licences screen fetches when it opens: the notices as a list of `PackageNotice`s. */
export const NOTICES_DATA_FILE = 'licenses.json';

interface PackageJson {
  readonly name: string;
  readonly version: string;
  readonly license?: string | { readonly type?: string };
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly optionalDependencies?: Readonly<Record<string, string>>;
  readonly peerDependencies?: Readonly<Record<string, string>>;
}

export interface PackageNotice {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The package's own licence and notice files, as shipped. */
  readonly texts: readonly string[];
}

const NOTICE_FILE = /^(?:licen[cs]e|copying|notice)(?:[.-].*)?$/i;

/** Where `name` resolves from a package at `from`, as Node looks it up (nearest node_modules first). */
function packageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageJson;
}

function licenseOf(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  return pkg.license?.type ?? 'see the notice below';
}

/**
 * Every package that the production dependencies of the project at `root` bring in (their own
 * dependencies too, not the development tools), sorted by name, each with its licence files.
 */
export function collectNotices(root: string): PackageNotice[] {
  const seen = new Map<string, PackageNotice>();
  const visit = (name: string, from: string, optional: boolean) => {
    const dir = packageDir(name, from);
    if (dir === undefined) {
      if (optional) return;
      throw new Error(`The production dependency ${name} is not installed (run npm ci)`);
    }
    const pkg = readPackage(dir);
    const key = `${pkg.name}@${pkg.version}`;
    if (seen.has(key)) return;
    const texts = readdirSync(dir)
      .filter((file) => NOTICE_FILE.test(file))
      .sort()
      .map((file) => readFileSync(join(dir, file), 'utf8').trim());
    seen.set(key, { name: pkg.name, version: pkg.version, license: licenseOf(pkg), texts });
    for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dependency, dir, false);
    for (const dependency of Object.keys({ ...pkg.optionalDependencies, ...pkg.peerDependencies })) visit(dependency, dir, true);
  };
  for (const dependency of Object.keys(readPackage(root).dependencies ?? {})) visit(dependency, root, false);
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

export function noticesText(notices: readonly PackageNotice[]): string {
  const rule = '-'.repeat(72);
  const sections = notices.map(({ name, version, license, texts }) =>
    [`${name} ${version}`, `License: ${license}`, '', ...(texts.length > 0 ? texts : ['(The package ships no licence file.)'])].join('\n'),
  );
  return `Open-source software in this app, and the terms it is used under.\n\n${rule}\n${sections.join(`\n\n${rule}\n`)}\n`;
}

export function noticesData(notices: readonly PackageNotice[]): string {
  return JSON.stringify(notices);
}

/** Writes licenses.txt and licenses.json into every build, and serves them from the development server. */
export function noticesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'third-party-notices',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const file = [NOTICES_FILE, NOTICES_DATA_FILE].find((name) => path.endsWith(`/${name}`));
        if (file === undefined) {
          next();
          return;
        }
        const notices = collectNotices(root);
        response.setHeader('Content-Type', file === NOTICES_DATA_FILE ? 'application/json' : 'text/plain; charset=utf-8');
        response.end(file === NOTICES_DATA_FILE ? noticesData(notices) : noticesText(notices));
      });
    },
    generateBundle() {
      const notices = collectNotices(root);
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: noticesText(notices) });
      this.emitFile({ type: 'asset', fileName: NOTICES_DATA_FILE, source: noticesData(notices) });
    },
  };
}
