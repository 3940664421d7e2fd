/** Schemes the browser can hand to a new tab; anything else (javascript:, data:, file:, intents) cannot be launched. */
const launchableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** Whether the browser implementation can open `url`. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return launchableSchemes.has(parsed.protocol);
}
