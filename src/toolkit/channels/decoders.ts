import type { ChannelValue } from './methodChannel';

/**
 * Reads a value that crossed a channel and returns it typed, or throws a `DecodeError` that names
 * where it went wrong. Values from the other side of a channel are never trusted by a cast.
 */
export type Decoder<T> = (value: ChannelValue | undefined, path: string) => T;

export type Decoded<D> = D extends Decoder<infer T> ? T : never;

export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

function describe(value: ChannelValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'bytes';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return `a text (${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)})`;
  return `${typeof value} ${String(value)}`;
}

function expected(path: string, what: string, value: ChannelValue | undefined): never {
  throw new DecodeError(`${path}: expected ${what}, got ${describe(value)}`);
}

function isList(value: ChannelValue | undefined): value is readonly ChannelValue[] {
  return Array.isArray(value);
}

function isMap(value: ChannelValue | undefined): value is { readonly [key: string]: ChannelValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

type Shape = Readonly<Record<string, Decoder<unknown>>>;
type Optional<S extends Shape> = { [K in keyof S]: undefined extends Decoded<S[K]> ? K : never }[keyof S];
type FromShape<S extends Shape> = { readonly [K in Exclude<keyof S, Optional<S>>]: Decoded<S[K]> } & {
  readonly [K in Optional<S>]?: Decoded<S[K]>;
};

/** The decoders that contracts are written with. */
export const decode = {
  /** No arguments, or a reply that carries nothing. */
  none: ((value, path) => (value === null || value === undefined ? null : expected(path, 'nothing', value))) as Decoder<null>,
  string: ((value, path) => (typeof value === 'string' ? value : expected(path, 'a text', value))) as Decoder<string>,
  number: ((value, path) =>
    typeof value === 'number' && Number.isFinite(value) ? value : expected(path, 'a number', value)) as Decoder<number>,
  integer: ((value, path) => (Number.isInteger(value) ? (value as number) : expected(path, 'a whole number', value))) as Decoder<number>,
  boolean: ((value, path) => (typeof value === 'boolean' ? value : expected(path, 'true or false', value))) as Decoder<boolean>,
  bytes: ((value, path) => (value instanceof Uint8Array ? value : expected(path, 'bytes', value))) as Decoder<Uint8Array>,
  /** Any value the codec carries, unchecked: for replies whose meaning the caller decides. */
  value: ((value) => value ?? null) as Decoder<ChannelValue>,

  /** One of the listed texts or numbers. */
  oneOf<const T extends readonly (string | number)[]>(...choices: T): Decoder<T[number]> {
    return (value, path) =>
      (typeof value === 'string' || typeof value === 'number') && (choices as readonly (string | number)[]).includes(value)
        ? value
        : expected(path, `one of ${choices.map((choice) => JSON.stringify(choice)).join(', ')}`, value);
  },
  /** Absent or null reads as `undefined`. */
  optional<T>(inner: Decoder<T>): Decoder<T | undefined> {
    return (value, path) => (value === undefined || value === null ? undefined : inner(value, path));
  },
  /** Absent or null reads as `null`: a key that is always sent, with null for "none". */
  nullable<T>(inner: Decoder<T>): Decoder<T | null> {
    return (value, path) => (value === undefined || value === null ? null : inner(value, path));
  },
  list<T>(item: Decoder<T>): Decoder<readonly T[]> {
    return (value, path) => (isList(value) ? value.map((entry, i) => item(entry, `${path}[${i}]`)) : expected(path, 'a list', value));
  },
  /** A map with the given keys; keys the shape does not name are ignored. */
  map<S extends Shape>(shape: S): Decoder<FromShape<S>> {
    return (value, path) => {
      if (!isMap(value)) return expected(path, 'a map', value);
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(shape)) {
        const decoded = inner(value[key], `${path}.${key}`);
        if (decoded !== undefined) out[key] = decoded;
      }
      return out as FromShape<S>;
    };
  },
  /** A map of texts to texts. */
  textMap: ((value, path) => {
    if (!isMap(value)) return expected(path, 'a map', value);
    for (const [key, entry] of Object.entries(value)) if (typeof entry !== 'string') expected(`${path}.${key}`, 'a text', entry);
    return value as Readonly<Record<string, string>>;
  }) as Decoder<Readonly<Record<string, string>>>,
};
