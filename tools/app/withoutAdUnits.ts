// A build of the app whose configuration has no ad units: for the start-up benchmark's baseline
// and the browser tests of an app without ads.
import type { Plugin } from 'vite';

/**
 * Empties the configuration's three ad unit lists: wraps the module's `buildAppConfig`. Fails the
 * build when no module defines it, rather than measuring or testing the app with its ads by mistake.
 */
export function withoutAdUnits(): Plugin {
  const definition = 'export function buildAppConfig(';
  let wrapped = 0;
  return {
    name: 'no-ad-units',
    transform(code, id) {
      if (!/\/src\/app\/config\/[^/]+\.ts$/.test(id) || !code.includes(definition)) return undefined;
      wrapped += 1;
      return (
        code.replace(definition, 'function buildShippedAppConfig(') +
        '\nexport function buildAppConfig() {\n  return { ...buildShippedAppConfig(), startupAdUnits: [], interstitialAdUnits: [], bannerAdUnits: [] };\n}\n'
      );
    },
    buildEnd() {
      if (wrapped !== 1) throw new Error(`expected one module defining buildAppConfig under src/app/config, found ${wrapped}`);
    },
  };
}
