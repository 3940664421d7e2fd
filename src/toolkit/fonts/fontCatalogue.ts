// Each family falls back to the platform's sans-serif while its bundled files load.
const FAMILIES: ReadonlyMap<string, string> = new Map([
  ['Roboto', '"Roboto", "Helvetica Neue", Arial, sans-serif'],
  ['Open Sans', '"Open Sans", "Helvetica Neue", Arial, sans-serif'],
  ['Lato', '"Lato", "Helvetica Neue", Arial, sans-serif'],
]);

/** The CSS font-family list of a family of the catalogue; the name must match exactly. */
export function resolveFontFamily(name: string): string {
  const family = FAMILIES.get(name);
  if (family === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return family;
}

/** The family names the catalogue knows, for checking a configuration before it is built. */
export const fontFamilyNames: readonly string[] = [...FAMILIES.keys()];
