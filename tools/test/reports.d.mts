/** The parts of Vitest's JSON report that are read. */
export interface UnitReport {
  readonly numPassedTests?: number;
  readonly numFailedTests?: number;
  readonly testResults?: readonly {
    readonly name: string;
    readonly assertionResults?: readonly {
      readonly fullName?: string;
      readonly title: string;
      readonly status: string;
      readonly failureMessages?: readonly string[];
    }[];
  }[];
}

export interface BrowserSuite {
  readonly specs?: readonly {
    readonly file: string;
    readonly title: string;
    readonly tests?: readonly { readonly projectName: string; readonly status: string }[];
  }[];
  readonly suites?: readonly BrowserSuite[];
}

/** The parts of Playwright's JSON report that are read. */
export interface BrowserReport {
  readonly stats?: { readonly expected?: number; readonly unexpected?: number; readonly flaky?: number };
  readonly suites?: readonly BrowserSuite[];
}

export interface Outcome {
  readonly passed: number;
  readonly failed: number;
  /** Each as "unit: file › name" or "browser: [project] file › title". */
  readonly failures: readonly string[];
  readonly retried: readonly string[];
}

export function unitOutcome(report: UnitReport, root: string): Outcome;
export function browserOutcome(report: BrowserReport): Outcome;
export function summaryLines(outcome: Outcome): string[];
