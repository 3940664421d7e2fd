/*
 * Checks that exact catalogue names resolve and near misses throw.
 */
import { resolveFontFamily } from './fontCatalogue';

describe('resolveFontFamily', () => {
  it.each(['Roboto', 'Open Sans', 'Lato'])('puts %s first in its font-family list', (name) => {
    expect(resolveFontFamily(name).startsWith(`"${name}",`)).toBe(true);
  });

  // 'constructor' is a key plain objects inherit; a Map lookup does not find it.
  it.each(['roboto', 'OpenSans', 'open sans', 'Lato ', '', 'constructor', 'Arial'])(
    "rejects %j with the catalogue's error text",
    (name) => {
      expect(() => resolveFontFamily(name)).toThrow(new Error(`No font family by name '${name}' was found.`));
    },
  );
});
