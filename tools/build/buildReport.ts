// The build's report for a person: a short summary of what was written instead of one line per
// file (there are two thousand picture variants). `npm run build -- --verbose` lists every file.
import { gzipSync } from 'node:zlib';
import { createLogger, type Logger, type Plugin } from 'vite';

/** Set by `tools/build/build.mjs` for `--verbose`. */
export const verboseBuild = process.env.BUILD_VERBOSE === '1';

// eslint-disable-next-line no-control-regex -- the terminal's colour codes are what is removed
const ANSI = /\u001b\[[0-9;]*m/g;
/** Vite's line for one written file: "dist/assets/index-x.js   437.51 kB │ gzip: 140.55 kB". */
const FILE_LINE = /^\s*\S+\s+[\d.,]+ (?:B|kB|MB)(?:\s+│.*)?$/;

export function isFileLine(message: string): boolean {
  return FILE_LINE.test(message.replace(ANSI, ''));
}

/** Vite's logger without the per-file lines (unless verbose). */
export function buildLogger(verbose = verboseBuild): Logger {
  const logger = createLogger();
  if (verbose) return logger;
  const info = logger.info.bind(logger);
  logger.info = (message, options) => {
    // Vite reports a group of files in one message, a line each.
    const kept = message.split('\n').filter((line) => !isFileLine(line));
    if (kept.some((line) => line.trim() !== '') || message.trim() === '') info(kept.join('\n'), options);
  };
  return logger;
}

export interface FileKind {
  readonly label: string;
  readonly files: number;
  readonly bytes: number;
  /** Gzipped, for what the browser downloads compressed (JavaScript and CSS). */
  readonly gzipBytes?: number;
}

const KINDS: readonly { label: string; test: RegExp; gzip: boolean }[] = [
  { label: 'JavaScript', test: /\.m?js$/, gzip: true },
  { label: 'CSS', test: /\.css$/, gzip: true },
  { label: 'fonts', test: /\.(?:woff2?|ttf|otf)$/, gzip: false },
  { label: 'pictures', test: /\.(?:avif|webp|jpe?g|png|svg|gif)$/, gzip: false },
];

/** Sorts the written files by kind; whatever fits no kind counts as "other". */
export function summarise(files: readonly { name: string; content: Uint8Array | string }[]): FileKind[] {
  const totals = new Map<string, { files: number; bytes: number; gzipBytes: number; gzip: boolean }>();
  for (const { name, content } of files) {
    const kind = KINDS.find((k) => k.test.test(name));
    const label = kind?.label ?? 'other';
    const total = totals.get(label) ?? { files: 0, bytes: 0, gzipBytes: 0, gzip: kind?.gzip ?? false };
    total.files += 1;
    total.bytes += typeof content === 'string' ? Buffer.byteLength(content) : content.byteLength;
    if (total.gzip) total.gzipBytes += gzipSync(content).byteLength;
    totals.set(label, total);
  }
  return [...KINDS.map((k) => k.label), 'other'].flatMap((label) => {
    const total = totals.get(label);
    if (total === undefined) return [];
    return [{ label, files: total.files, bytes: total.bytes, ...(total.gzip ? { gzipBytes: total.gzipBytes } : {}) }];
  });
}

export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

export function summaryLines(kinds: readonly FileKind[]): string[] {
  const files = kinds.reduce((sum, k) => sum + k.files, 0);
  const bytes = kinds.reduce((sum, k) => sum + k.bytes, 0);
  return [
    `wrote ${files} files, ${formatBytes(bytes)}:`,
    ...kinds.map(
      (k) =>
        `  ${k.label.padEnd(11)} ${String(k.files).padStart(5)} files  ${formatBytes(k.bytes).padStart(9)}${k.gzipBytes === undefined ? '' : `  (gzip ${formatBytes(k.gzipBytes)})`}`,
    ),
  ];
}

/** Prints the summary after the files are written, and how to stop the preview server once it listens. */
export function buildReportPlugin(verbose = verboseBuild): Plugin {
  let logger: Logger | undefined;
  return {
    name: 'build-report',
    apply: 'build',
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle(_options, bundle) {
      if (verbose) return;
      const files = Object.values(bundle).map((file) => ({
        name: file.fileName,
        content: file.type === 'chunk' ? file.code : file.source,
      }));
      for (const line of summaryLines(summarise(files))) logger?.info(line);
    },
  };
}

/**
 * One line under the preview's address: how to stop it. Left out with PREVIEW_STOP_HINT=0, which
 * `npm start` sets: it stops the stats service too, and says how under its own addresses.
 */
export function stopHintPlugin(): Plugin {
  return {
    name: 'preview-stop-hint',
    configurePreviewServer(server) {
      if (process.env.PREVIEW_STOP_HINT === '0') return;
      // After the address, which the preview prints once it listens.
      server.httpServer.once('listening', () => setTimeout(() => server.config.logger.info('  Press Ctrl+C to stop.'), 0));
    },
  };
}
