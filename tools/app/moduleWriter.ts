// Writes the module the app's configuration is built from: the app file's description as
// literal values, so the phone reads no file and runs no check at start.
import type { AppDescription } from '../../src/app/config/description';

const WIDTH = 140;
const KEY = /^[A-Za-z_$][\w$]*$/;
/** Numbers under these keys are colours (8 digits, alpha first) or glyph code points: hexadecimal reads better. */
const HEX_DIGITS: ReadonlyMap<string, number> = new Map([
  ['color', 8],
  ['border', 8],
  ['card', 8],
  ['panel', 8],
  ['icon', 1],
]);

const keyText = (key: string): string => (KEY.test(key) ? key : JSON.stringify(key));
/** Every field of the colour scheme is a colour. */
const childKey = (parent: string, key: string): string => (parent === 'colors' ? 'color' : key);
const fieldsOf = (value: object): [string, unknown][] => Object.entries(value).filter(([, v]) => v !== undefined);

function scalar(value: unknown, key: string): string {
  const digits = HEX_DIGITS.get(key);
  if (typeof value === 'number' && digits !== undefined && Number.isInteger(value) && value >= 0)
    return `0x${value.toString(16).padStart(digits, '0')}`;
  return typeof value === 'string' ? quote(value) : JSON.stringify(value);
}

function oneLine(value: unknown, key: string): string {
  if (Array.isArray(value)) return `[${value.map((v) => oneLine(v, key)).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = fieldsOf(value);
    return fields.length === 0 ? '{}' : `{ ${fields.map(([k, v]) => `${keyText(k)}: ${oneLine(v, childKey(key, k))}`).join(', ')} }`;
  }
  return scalar(value, key);
}

function literal(value: unknown, indent: string, key: string): string {
  if (typeof value !== 'object' || value === null) return scalar(value, key);
  const flat = oneLine(value, key);
  if (indent.length + flat.length <= WIDTH) return flat;
  const inner = `${indent}  `;
  if (Array.isArray(value)) return `[\n${value.map((v) => `${inner}${literal(v, inner, key)},`).join('\n')}\n${indent}]`;
  return `{\n${fieldsOf(value)
    .map(([k, v]) => `${inner}${keyText(k)}: ${literal(v, inner, childKey(key, k))},`)
    .join('\n')}\n${indent}}`;
}

/** A single-quoted literal; JSON's escapes cover everything else (line breaks, "\u2028", lone surrogates). */
function quote(text: string): string {
  return `'${JSON.stringify(text).slice(1, -1).replace(/\\"/g, '"').replace(/'/g, "\\'")}'`;
}

export function appModuleSource(description: AppDescription, from: string): string {
  return `// Generated from ${from} by tools/app: do not edit by hand (edit the app file).
import type { AppDescription } from './description';

export const appDescription: AppDescription = ${literal(description, '', '')};
`;
}
