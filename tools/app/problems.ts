// Turns what the schema found wrong into lines a publisher can act on: the field's path, what was
// expected there and what the file has ("galleries[2].tile.rowSpan: expected 1 or 2, got 3").
import type { z } from 'zod';

/**
 * Turns schema issues into readable problems. schemaProblems passes each issue to issueProblems,
 * which words what was expected and uses found for what the file has; for unknown keys it asks the
 * lookup built by keysOf which names the schema allows there, and closest picks a likely one.
 * AppFileError then joins the problems into one message through formatProblem and pathText.
 */
export type PathPart = string | number;

/** A problem of an app file: where it is and what is wrong. */
export interface Problem {
  readonly path: readonly PathPart[];
  readonly text: string;
}

/** An app file that cannot be built; its message lists every problem, one a line. */
export class AppFileError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly Problem[],
  ) {
    // Each problem is indented by two spaces under the heading; the build step's test matches this
    // layout, so change both together.
    super(`${file} is not a valid app file:\n${problems.map((p) => `  ${formatProblem(p)}`).join('\n')}`);
    this.name = 'AppFileError';
  }
}

/**
 * ASCII names only: a key with an accent, blank or hyphen is shown quoted in brackets.
 */
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** "galleries[2].tile.rowSpan"; keys that are not names are quoted: `titles["a b.jpg"]`. */
export function pathText(path: readonly PathPart[]): string {
  return path
    .map((part, i) => {
      if (typeof part === 'number') return `[${part}]`;
      if (IDENTIFIER.test(part)) return i === 0 ? part : `.${part}`;
      return `[${JSON.stringify(part)}]`;
    })
    .join('');
}

export function formatProblem(problem: Problem): string {
  // An empty path means the file as a whole, so no "path: " prefix is printed.
  return problem.path.length === 0 ? problem.text : `${pathText(problem.path)}: ${problem.text}`;
}

/** How a value of the file reads in a message. */
export function found(value: unknown): string {
  // Also the result when an issue carries no input, so a missing key reads "got nothing".
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  // A text of 61 characters or more is cut to 57 plus "...", which keeps it at 60 before quoting.
  if (typeof value === 'string') return JSON.stringify(value.length > 60 ? `${value.slice(0, 57)}...` : value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value;
}

/**
 * Type names missing from this table are shown as the schema library spells them.
 */
const KINDS: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
};

function listOf(values: readonly unknown[]): string {
  const texts = values.map((v) => JSON.stringify(v));
  // [1, 2, 3] reads "1, 2 or 3", a single value stands alone, and an empty list reads "nothing".
  return texts.length <= 1 ? (texts[0] ?? 'nothing') : `${texts.slice(0, -1).join(', ')} or ${texts[texts.length - 1] ?? ''}`;
}

function bound(issue: { origin: string; inclusive?: boolean }, limit: unknown, side: 'least' | 'most'): string {
  const n = Number(limit);
  switch (issue.origin) {
    case 'string':
      return side === 'least' && n === 1 ? 'a text that is not empty' : `a text of at ${side} ${n} characters`;
    case 'array':
    case 'set':
      return `a list of at ${side} ${n} item${n === 1 ? '' : 's'}`;
    default:
      // Only an explicit false makes the limit exclusive: a size that must be positive gives "a
      // number above 0", while a minimum of 40 gives "a number of at least 40".
      if (issue.inclusive === false) return `a number ${side === 'least' ? 'above' : 'below'} ${n}`;
      return `a number of at ${side} ${n}`;
  }
}

/** The closest of `names` to `name`, when it is near enough to be a slip of the keyboard. */
export function closest(name: string, names: readonly string[]): string | undefined {
  // Edit distance kept in three rows: next is being filled for the first i letters of a, row holds
  // i - 1 and previous i - 2. Only a swap needs to look two rows back.
  const distance = (a: string, b: string): number => {
    let row = Array.from({ length: b.length + 1 }, (_, j) => j);
    let previous = row;
    for (let i = 1; i <= a.length; i += 1) {
      const next = [i];
      for (let j = 1; j <= b.length; j += 1) {
        const cost = a[i - 1]?.toLowerCase() === b[j - 1]?.toLowerCase() ? 0 : 1;
        // In order: drop a letter of a, insert a letter of b, or replace one, which is free when
        // the letters match apart from case.
        let d = Math.min((row[j] ?? 0) + 1, (next[j - 1] ?? 0) + 1, (row[j - 1] ?? 0) + cost);
        // Two letters swapped is one slip.
        if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, (previous[j - 2] ?? 0) + 1);
        next.push(d);
      }
      // previous must take the old row before row moves on, or the swap check would read the wrong
      // line.
      previous = row;
      row = next;
    }
    return row[b.length] ?? Infinity;
  };
  let best: { name: string; d: number } | undefined;
  for (const candidate of names) {
    const d = distance(name, candidate);
    // Allows one slip per three letters of the candidate, and at least one: "rowSpna" is 1 away
    // from "rowSpan", which allows 2. On a tie the earlier name stays.
    if (d <= Math.max(1, Math.floor(candidate.length / 3)) && (!best || d < best.d)) best = { name: candidate, d };
  }
  return best?.name;
}

type Keys = (path: readonly PathPart[]) => readonly string[];

function issueProblems(issue: z.core.$ZodIssue, keysAt: Keys): Problem[] {
  // Symbols cannot occur in a JSON path and PathPart has no place for them.
  const path = issue.path.filter((p): p is PathPart => typeof p !== 'symbol');
  const got = `got ${found(issue.input)}`;
  // There is no default case, so every issue code needs its own branch for the function to return
  // a list.
  switch (issue.code) {
    case 'invalid_type':
      return [{ path, text: `expected ${KINDS[issue.expected] ?? issue.expected}, ${got}` }];
    case 'invalid_value':
      return [{ path, text: `expected ${listOf(issue.values)}, ${got}` }];
    case 'too_small':
      return [{ path, text: `expected ${bound(issue, issue.minimum, 'least')}, ${got}` }];
    case 'too_big':
      return [{ path, text: `expected ${bound(issue, issue.maximum, 'most')}, ${got}` }];
    case 'unrecognized_keys': {
      const known = keysAt(path);
      // One issue can name several unknown keys. Each becomes its own problem, with the key added
      // to the path so that the message points at the key and not at the object around it.
      return issue.keys.map((key) => {
        const near = closest(key, known);
        const hint = near ? `did you mean "${near}"?` : `the keys here are ${known.join(', ')}`;
        return { path: [...path, key], text: `unknown key (${hint})` };
      });
    }
    case 'invalid_format':
      if (issue.format === 'url') return [{ path, text: `expected a web address starting with https:// or http://, ${got}` }];
      return [{ path, text: `${issue.message}, ${got}` }];
    case 'custom':
    case 'invalid_union':
    case 'invalid_key':
    case 'invalid_element':
    case 'not_multiple_of':
      // Messages the app's schema words as "expected ..." run on with a comma; others get the
      // value in parentheses.
      return [{ path, text: issue.message.startsWith('expected') ? `${issue.message}, ${got}` : `${issue.message} (${got})` }];
  }
}

/** The object keys a schema allows at `path`, looking through defaults, optionals and lists. */
export function keysOf(schema: z.ZodType): Keys {
  return (path) => {
    // Walks the schema along the path. For galleries, 2, tile it goes from the root object to the
    // list, to the list's element whatever the index, then to the tile object.
    let node: z.core.$ZodType | undefined = schema;
    const unwrap = (): void => {
      // Defaults and optionals can be nested, so this loops until a schema without an inner type
      // is reached. It runs before each step and once after the last, since the target may be
      // wrapped too.
      while (node && 'innerType' in node._zod.def) node = node._zod.def.innerType as z.core.$ZodType;
    };
    for (const part of path) {
      unwrap();
      const def: z.core.$ZodTypeDef | undefined = node?._zod.def;
      if (def?.type === 'object') node = (def as z.core.$ZodObjectDef).shape[String(part)];
      else if (def?.type === 'array') node = (def as z.core.$ZodArrayDef).element;
      else if (def?.type === 'record') node = (def as z.core.$ZodRecordDef).valueType;
      else return [];
    }
    unwrap();
    const def = node?._zod.def;
    return def?.type === 'object' ? Object.keys((def as z.core.$ZodObjectDef).shape) : [];
  };
}

export function schemaProblems(error: z.ZodError, schema: z.ZodType): Problem[] {
  const keys = keysOf(schema);
  return error.issues.flatMap((issue) => issueProblems(issue, keys));
}
