/** What an event is sent with: the SDK's settings when it was logged. */
export interface EventContext {
  readonly apiKey: string;
  readonly userId: string;
  readonly versionName: string;
  readonly dataSaleOptOut: boolean;
}

export interface WireEvent {
  readonly id: string;
  readonly name: string;
  /** Milliseconds since the Unix epoch, by the phone's clock. */
  readonly time: number;
  readonly sessionId: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** An event waiting in the queue. */
export interface QueuedEvent extends WireEvent {
  readonly context: EventContext;
}

/** A running count of events dropped from the queue, sent under one id until acknowledged. */
export interface DropReport {
  readonly id: string;
  readonly count: number;
}

/** The body of `POST /v3/analytics/`. */
export interface EventBatch {
  readonly apiKey: string;
  readonly userId: string;
  readonly versionName: string;
  readonly dataSaleOptOut: boolean;
  readonly events: readonly WireEvent[];
  readonly dropped?: DropReport;
}

// The collector's limits: an event beyond them would make its whole batch refused.
const namePattern = /^[a-z0-9][a-z0-9_-]{0,39}$/;
const parameterNamePattern = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const maxParameters = 25;
const maxParameterLength = 100;

/** False for a text holding a NUL character or a lone surrogate, which the collector refuses. */
function storableText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit === 0) return false;
    if (unit >= 0xdc00 && unit <= 0xdfff) return false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    }
  }
  return true;
}

/** Why the collector would refuse this event, or undefined when it takes it. */
export function eventProblem(name: string, parameters: Readonly<Record<string, string>>): string | undefined {
  if (!namePattern.test(name)) return `Analytics event name not of the form ${namePattern.source}: ${JSON.stringify(name)}`;
  const entries = Object.entries(parameters);
  if (entries.length > maxParameters) return `Analytics event "${name}" has more than ${maxParameters} parameters`;
  for (const [key, value] of entries) {
    if (!parameterNamePattern.test(key))
      return `Analytics parameter name not of the form ${parameterNamePattern.source}: ${JSON.stringify(key)}`;
    if (typeof value !== 'string' || value.length > maxParameterLength) {
      return `Analytics parameter "${key}" is not a text of at most ${maxParameterLength} characters`;
    }
    // The collector refuses the whole batch for such a text, so the other events would be lost with it.
    if (!storableText(value)) return `Analytics parameter "${key}" holds a NUL character or a lone surrogate`;
  }
  return undefined;
}

export const sameContext = (a: EventContext, b: EventContext) =>
  a.apiKey === b.apiKey && a.userId === b.userId && a.versionName === b.versionName && a.dataSaleOptOut === b.dataSaleOptOut;
