/**
 * The `default` of an exhaustive `switch` over a union: it compiles only when every member has
 * its case, and throws if a value the types did not foresee arrives at run time anyway.
 */
export function assertNever(value: never): never {
  const unforeseen: unknown = value;
  const kind = typeof unforeseen === 'object' && unforeseen !== null && 'kind' in unforeseen ? unforeseen.kind : unforeseen;
  throw new TypeError(`Unhandled case: ${String(kind)}`);
}
