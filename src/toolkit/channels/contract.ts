import { reportUncaughtError } from '../errors';
import { EventChannel, setEventHandler } from './eventChannel';
import { MethodChannel, PlatformException, setChannelHandler, type ChannelValue, type MethodHandler } from './methodChannel';
import { DecodeError, type Decoder } from './decoders';

/** One method of a channel: how its arguments and its reply are read. */
export interface Method<A, R> {
  readonly args: Decoder<A>;
  readonly reply: Decoder<R>;
}

export function method<A, R>(args: Decoder<A>, reply: Decoder<R>): Method<A, R> {
  return { args, reply };
}

type Methods = Readonly<Record<string, Method<unknown, unknown>>>;

/** A channel's name and its methods: the one description both sides are written against. */
export interface ChannelContract<M extends Methods> {
  readonly name: string;
  readonly methods: M;
}

export function defineChannel<M extends Methods>(name: string, methods: M): ChannelContract<M> {
  return { name, methods };
}

type ArgsOf<X> = X extends Method<infer A, unknown> ? A : never;
type ReplyOf<X> = X extends Method<unknown, infer R> ? R : never;

/** What app code calls: one typed function per method. */
export type ChannelClient<M extends Methods> = {
  readonly [K in keyof M]: null extends ArgsOf<M[K]>
    ? (args?: ArgsOf<M[K]>) => Promise<ReplyOf<M[K]>>
    : (args: ArgsOf<M[K]>) => Promise<ReplyOf<M[K]>>;
};

/** What a plug-in provides: one function per method, given decoded arguments. */
export type ChannelImplementation<M extends Methods> = {
  readonly [K in keyof M]: (args: ArgsOf<M[K]>) => Promise<ReplyOf<M[K]>> | ReplyOf<M[K]>;
};

// Arguments are plain records of codec values; keys left undefined are not sent.
function encode(value: unknown): ChannelValue {
  if (value === undefined) return null;
  if (typeof value !== 'object' || value === null || value instanceof Uint8Array) return value as ChannelValue;
  if (Array.isArray(value)) return value.map(encode);
  const out: Record<string, ChannelValue> = {};
  for (const [key, entry] of Object.entries(value)) if (entry !== undefined) out[key] = encode(entry);
  return out;
}

/** The typed client of a contract. A reply of the wrong shape fails as a `PlatformException`. */
export function clientOf<M extends Methods>(contract: ChannelContract<M>): ChannelClient<M> {
  const channel = new MethodChannel(contract.name);
  const client: Record<string, (args?: unknown) => Promise<unknown>> = {};
  for (const [name, spec] of Object.entries(contract.methods)) {
    client[name] = async (args?: unknown) => {
      const reply = await channel.invokeMethod(name, encode(args ?? null));
      try {
        return spec.reply(reply, `${contract.name}.${name} reply`);
      } catch (error) {
        if (error instanceof DecodeError) throw new PlatformException('bad-reply', error.message);
        throw error;
      }
    };
  }
  return client as ChannelClient<M>;
}

/** Writes an implementation against its contract; the compiler checks every method. */
export function implement<M extends Methods>(
  _contract: ChannelContract<M>,
  implementation: ChannelImplementation<M>,
): ChannelImplementation<M> {
  return implementation;
}

/** The channel handler of an implementation: decodes and checks the arguments, then dispatches. */
export function handlerOf<M extends Methods>(
  contract: ChannelContract<M>,
  load: () => ChannelImplementation<M> | Promise<ChannelImplementation<M>>,
): MethodHandler {
  return async (call) => {
    const spec = Object.hasOwn(contract.methods, call.method) ? contract.methods[call.method] : undefined;
    if (spec === undefined) throw new PlatformException('unimplemented', `${contract.name} has no method ${call.method}`);
    let args: unknown;
    try {
      args = spec.args(call.arguments, `${contract.name}.${call.method}`);
    } catch (error) {
      if (error instanceof DecodeError) throw new PlatformException('bad-arguments', error.message);
      throw error;
    }
    const implementation = (await load()) as Record<string, (args: unknown) => unknown>;
    const run = implementation[call.method];
    if (run === undefined) throw new PlatformException('unimplemented', `${contract.name} has no method ${call.method}`);
    return encode(await run(args));
  };
}

/** Registers an implementation that is already loaded. */
export function registerImplementation<M extends Methods>(contract: ChannelContract<M>, implementation: ChannelImplementation<M>): void {
  setChannelHandler(
    contract.name,
    handlerOf(contract, () => implementation),
  );
}

/**
 * Registers an implementation whose code loads with the channel's first call, off the first
 * screen's bundle. A load that fails is tried again on the next call.
 */
export function registerLazyImplementation<M extends Methods>(
  contract: ChannelContract<M>,
  load: () => Promise<ChannelImplementation<M>>,
): void {
  let loading: Promise<ChannelImplementation<M>> | undefined;
  setChannelHandler(
    contract.name,
    handlerOf(contract, () => {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    }),
  );
}

/** A channel of events (a change notification): its name and how each event is read. */
export interface EventContract<T> {
  readonly name: string;
  readonly event: Decoder<T>;
}

export function defineEvents<T>(name: string, event: Decoder<T>): EventContract<T> {
  return { name, event };
}

/** What a plug-in provides for an event channel: starts sending events, returns how to stop. */
export type EventSource<T> = (emit: (event: T) => void) => () => void;

/**
 * Listens to the events of a contract, typed. An event of the wrong shape is dropped and reported
 * as an uncaught error. Fails like a missing plug-in when nothing sends them.
 */
export function subscribe<T>(contract: EventContract<T>, listener: (event: T) => void): () => void {
  return new EventChannel(contract.name).listen((value) => {
    let event: T;
    try {
      event = contract.event(value, `${contract.name} event`);
    } catch (error) {
      reportUncaughtError(error instanceof DecodeError ? new PlatformException('bad-event', error.message) : error);
      return;
    }
    listener(event);
  });
}

/** Registers the event source of a contract that is already loaded. */
export function registerEventSource<T>(contract: EventContract<T>, source: EventSource<T>): void {
  setEventHandler(contract.name, (emit) => source((event) => emit(encode(event))));
}

/**
 * Registers an event source whose code loads with the first listener. A listener that stops
 * before the load is done gets nothing; a failed load is reported and tried again by the next one.
 */
export function registerLazyEventSource<T>(contract: EventContract<T>, load: () => Promise<EventSource<T>>): void {
  let loading: Promise<EventSource<T>> | undefined;
  setEventHandler(contract.name, (emit) => {
    let stop: (() => void) | undefined;
    let stopped = false;
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    loading.then(
      (source) => {
        if (!stopped) stop = source((event) => emit(encode(event)));
      },
      (error: unknown) => reportUncaughtError(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  });
}
