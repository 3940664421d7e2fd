export type DebugPrinter = (message: string) => void;

let printer: DebugPrinter = (message) => console.log(message);

/** Debug output of the app and its libraries; start-up replaces it by a function that drops it. */
export function debugPrint(message: string): void {
  printer(message);
}

/** Replaces the debug-print hook and returns the previous one. */
export function setDebugPrint(fn: DebugPrinter): DebugPrinter {
  const previous = printer;
  printer = fn;
  return previous;
}

/** The platform's developer log: in the browser, the console's debug level. */
export function developerLog(message: string): void {
  console.debug(message);
}
