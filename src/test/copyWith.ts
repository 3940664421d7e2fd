/** A copy of a record-like class instance, with the same prototype, with some fields replaced. */
export function copyWith<T extends object>(original: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(original) as object) as T, original, changes);
}
