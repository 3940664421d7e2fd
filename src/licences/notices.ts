/** One package of the app and the terms it is used under, as the build lists them. */
export interface PackageNotice {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The package's own licence and notice files, as shipped. */
  readonly texts: readonly string[];
}

/** Made by the build next to index.html. */
export const NOTICES_URL = `${import.meta.env.BASE_URL}licenses.json`;

function isNotice(value: unknown): value is PackageNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { name, version, license, texts } = value as Record<string, unknown>;
  return (
    typeof name === 'string' &&
    typeof version === 'string' &&
    typeof license === 'string' &&
    Array.isArray(texts) &&
    texts.every((t) => typeof t === 'string')
  );
}

/** The notices of the build; a failed fetch or a list of another shape is an error. */
export async function fetchNotices(fetchImpl: typeof fetch = fetch): Promise<readonly PackageNotice[]> {
  const response = await fetchImpl(NOTICES_URL);
  if (!response.ok) throw new Error(`The notices answered ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list) || !list.every(isNotice)) throw new Error('The notices are not a list of packages');
  return list;
}
