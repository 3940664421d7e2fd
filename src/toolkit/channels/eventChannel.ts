import { MissingPluginException, type ChannelValue } from './methodChannel';

/** Starts sending events to `emit` and returns the function that stops them. */
export type EventHandler = (emit: (event: ChannelValue) => void) => () => void;

const sources = new Map<string, EventHandler>();

/** Registers (or, with `undefined`, removes) the event source of a channel; returns the previous one. */
export function setEventHandler(name: string, handler: EventHandler | undefined): EventHandler | undefined {
  const previous = sources.get(name);
  if (handler) sources.set(name, handler);
  else sources.delete(name);
  return previous;
}

/** A named stream of events from a plug-in, such as a change notification. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Calls `listener` with each event until the returned function is called. */
  listen(listener: (event: ChannelValue) => void): () => void {
    const source = sources.get(this.name);
    if (!source) throw new MissingPluginException(this.name, 'listen');
    return source(listener);
  }
}
