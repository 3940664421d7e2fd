/*
 * Checks the quiet build report from both ends: which of the bundler's log lines are dropped, and
 * how the written files are added up into the summary that replaces them. The sample lines feed
 * the line matcher directly and then the logger, whose output is caught by a spy on the console.
 * The totals are worked out from small made-up files, whose results then go on to the summary's
 * text.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildLogger, isFileLine, summarise, summaryLines } from './buildReport';

// Lines as Vite writes them, colour codes and all.
const fileLines = [
  '\u001b[2mdist/\u001b[22m\u001b[32mpictures/b4644f0589541df0-180.webp                 \u001b[39m\u001b[1m\u001b[2m  0.64 kB\u001b[22m\u001b[1m\u001b[22m',
  'dist/assets/index-BFGYz28y.js                                 437.51 kB │ gzip: 140.55 kB',
  '../../../tmp/out/assets/roboto-greek-ext-300-normal-DYwwP8eV.woff           1.44 kB',
];
/**
 * None of these ends in a number with a byte unit after a single leading path, though some hold
 * paths, counts or times.
 */
const otherLines = [
  'pictures: 98 sources, 2058 variants (0 encoded, 2058 cached) in 0.1 s',
  '✓ built in 1.22s',
  'service worker: sw.js keeps 69 shell files and 496 picture files of 98 pictures (version 58766d8e3fa5ff94)',
  '  ➜  Local:   http://127.0.0.1:4173/',
  'rendering chunks...',
];

describe('the build report', () => {
  it('tells the per-file lines from the others', () => {
    expect(fileLines.map(isFileLine)).toEqual([true, true, true]);
    expect(otherLines.map(isFileLine)).toEqual(otherLines.map(() => false));
  });

  it('drops the per-file lines of a message and keeps the rest, unless verbose', () => {
    const written: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void written.push(line));
    const quiet = buildLogger(false);
    // Every line is filtered out here, so the logger isn't called at all and leaves no blank line.
    quiet.info(fileLines.join('\n'));
    // A mixed message is still one call: the file lines go, while the empty first line and the
    // closing one stay.
    quiet.info(['', ...fileLines, '✓ built in 1.22s'].join('\n'));
    quiet.info('pictures: 98 sources');
    expect(written.join('\n')).not.toMatch(/kB/);
    expect(written.join('\n')).toContain('✓ built in 1.22s');
    expect(written.join('\n')).toContain('pictures: 98 sources');
    // Emptied in place because the spy keeps pushing to this same array; the verbose check then
    // sees only its own output.
    written.length = 0;
    buildLogger(true).info(fileLines[1] ?? '');
    expect(written.join('\n')).toContain('index-BFGYz28y.js');
    spy.mockRestore();
  });

  it('sums the written files by kind, gzipping only what browsers download compressed', () => {
    const kinds = summarise([
      { name: 'assets/index.js', content: 'x'.repeat(2000) },
      { name: 'assets/index.css', content: 'a{}' },
      { name: 'pictures/a-180.avif', content: new Uint8Array(1500) },
      { name: 'pictures/a-180.jpg', content: new Uint8Array(500) },
      { name: 'assets/font.woff2', content: new Uint8Array(10) },
      { name: 'manifest.webmanifest', content: '{}' },
    ]);
    // The order is that of the kinds, not of the input: fonts precede pictures although the font
    // was listed later. The two pictures add up to 1500 + 500 bytes.
    expect(kinds.map((k) => [k.label, k.files, k.bytes])).toEqual([
      ['JavaScript', 1, 2000],
      ['CSS', 1, 3],
      ['fonts', 1, 10],
      ['pictures', 2, 2000],
      ['other', 1, 2],
    ]);
    expect(kinds[0]?.gzipBytes).toBeLessThan(100);
    expect(kinds[3]?.gzipBytes).toBeUndefined();
    const lines = summaryLines(kinds);
    // 2000 + 3 + 10 + 2000 + 2 = 4015 bytes, shown as 4.0 kB; one line per kind follows.
    expect(lines[0]).toBe('wrote 6 files, 4.0 kB:');
    expect(lines).toHaveLength(6);
  });
});
