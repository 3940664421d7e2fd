/*
 * Collects the notices once, from the packages installed under the directory the tests run in, and
 * checks that one list for its packages, its licence texts and its JSON form.
 */
import { collectNotices, noticesData, noticesText } from './notices';

describe('third-party notices', () => {
  const notices = collectNotices(process.cwd());
  // Keyed by name alone: if two versions of a package are collected, the later in the sorted list
  // wins.
  const byName = new Map(notices.map((notice) => [notice.name, notice]));

  it('covers each production dependency and what they bring in, not the development tools', () => {
    for (const name of [
      'react',
      'react-dom',
      'scheduler',
      '@mui/material',
      '@emotion/react',
      'photoswipe',
      '@fortawesome/fontawesome-free',
      '@sentry/react',
      '@sentry/core',
    ]) {
      // The second argument names the package in a failure, which would otherwise say only that
      // false was not true.
      expect(byName.has(name), name).toBe(true);
    }
    // Installed peer dependencies are followed too, so a production package that names one of
    // these as a peer fails this check.
    for (const name of ['vite', 'typescript', 'eslint', 'sharp', '@playwright/test']) expect(byName.has(name), name).toBe(false);
  });

  it("carries each package's licence text, among them the icons' attribution", () => {
    expect(byName.get('react')?.texts.join('')).toContain('Permission is hereby granted');
    const icons = byName.get('@fortawesome/fontawesome-free');
    expect(icons?.texts.join('')).toContain('CC BY 4.0');
    expect(noticesText(notices)).toContain(`@fortawesome/fontawesome-free ${icons?.version}`);
  });

  it('gives the licences screen the same packages and texts as the text file', () => {
    // Parsing must give back an equal list, so a notice field that JSON cannot carry, such as a
    // Date, would fail here.
    expect(JSON.parse(noticesData(notices))).toEqual(notices);
  });
});
