/*
 * Runs both kinds of channel contract end to end in memory, with typed calls and typed events on
 * one side and registered handlers or sources on the other. Values pass through the contract's
 * decoders on the way, so the tests pin the error codes and messages that a wrong shape produces.
 * Handlers and sources sit in module-wide maps keyed by channel name, so each group removes its
 * own after every test.
 */
import { MissingPluginException, PlatformException, RecordingChannel, setChannelHandler } from '.';
import { setUncaughtErrorHandler } from '../errors';
import { setEventHandler } from './eventChannel';
import { decode } from './decoders';
import {
  clientOf,
  defineChannel,
  defineEvents,
  implement,
  method,
  registerEventSource,
  registerImplementation,
  registerLazyEventSource,
  registerLazyImplementation,
  subscribe,
  type EventSource,
} from './contract';

const files = defineChannel('contract_demo', {
  write: method(decode.map({ path: decode.string, bytes: decode.bytes, mimeType: decode.optional(decode.string) }), decode.boolean),
  size: method(decode.none, decode.integer),
});

afterEach(() => {
  setChannelHandler(files.name, undefined);
});

describe('channel contracts', () => {
  it('sends encoded arguments without undefined keys and reads the typed reply', async () => {
    // One function answers both methods, so it picks a reply each decoder accepts: a boolean for
    // `write`, a whole number for `size`.
    const recording = new RecordingChannel(files.name, (call) => (call.method === 'write' ? true : 3));
    const client = clientOf(files);
    expect(await client.write({ path: 'a', bytes: new Uint8Array([1]), mimeType: undefined })).toBe(true);
    expect(await client.size()).toBe(3);
    // `mimeType` was passed as undefined, so its key is missing here, and `size()` without
    // arguments travels as null.
    expect(recording.calls).toEqual([
      { method: 'write', arguments: { path: 'a', bytes: new Uint8Array([1]) } },
      { method: 'size', arguments: null },
    ]);
    recording.restore();
  });

  it('fails with a clear message when the reply has the wrong type', async () => {
    const recording = new RecordingChannel(files.name, () => 'yes');
    await expect(clientOf(files).size()).rejects.toThrow(
      new PlatformException('bad-reply', 'contract_demo.size reply: expected a whole number, got a text ("yes")'),
    );
    recording.restore();
  });

  it.each([
    [{ path: 1, bytes: new Uint8Array() }, 'contract_demo.write.path: expected a text, got number 1'],
    [{ bytes: new Uint8Array() }, 'contract_demo.write.path: expected a text, got nothing'],
    [{ path: 'a', bytes: 'x' }, 'contract_demo.write.bytes: expected bytes, got a text ("x")'],
    ['not a map', 'contract_demo.write: expected a map, got a text ("not a map")'],
  ])('checks arguments at the implementation: %j', async (args, message) => {
    // Arguments are decoded before the implementation is loaded or run, so this spy must stay
    // uncalled.
    const write = vi.fn(() => true);
    registerImplementation(files, implement(files, { write, size: () => 0 }));
    const { MethodChannel } = await import('.');
    // The raw channel takes any codec value, which lets malformed arguments past the typed client.
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    const error: unknown = await new MethodChannel(files.name).invokeMethod('write', args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'bad-arguments', message });
    expect(write).not.toHaveBeenCalled();
  });

  it('answers an unknown method as unimplemented', async () => {
    registerImplementation(files, { write: () => true, size: () => 0 });
    const { MethodChannel } = await import('.');
    await expect(new MethodChannel(files.name).invokeMethod('delete')).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('loads a lazy implementation once, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ write: () => boolean; size: () => number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ write: () => true, size: () => 7 });
    registerLazyImplementation(files, load);
    const client = clientOf(files);
    await expect(client.size()).rejects.toThrow('offline');
    expect(await client.size()).toBe(7);
    expect(await client.size()).toBe(7);
    // The failed load clears the stored promise, so the second call loads again; the third reuses
    // that result, giving two loads for three calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('event contracts', () => {
  const levels = defineEvents('contract_demo_events', decode.oneOf('low', 'high'));
  afterEach(() => setEventHandler(levels.name, undefined));

  it('delivers typed events until unsubscribed, and reports an event of the wrong shape instead of delivering it', () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    let emit: (event: 'low' | 'high') => void = () => undefined;
    registerEventSource(levels, (send) => {
      emit = send;
      return () => (emit = () => undefined);
    });
    const seen: string[] = [];
    const stop = subscribe(levels, (event) => seen.push(event));
    emit('high');
    // The cast gets a value outside the contract past the compiler; the decoder in `subscribe`
    // then rejects it before the listener runs.
    (emit as (event: string) => void)('medium');
    // Stopping runs the function the source returned, which turns `emit` into a no-op, so the
    // 'low' that follows reaches nobody.
    stop();
    emit('low');
    expect(seen).toEqual(['high']);
    expect(reported).toMatchObject([{ code: 'bad-event' }]);
  });

  it('fails like a missing plug-in when nothing sends the events', () => {
    // `subscribe` throws synchronously rather than rejecting, hence the wrapping function.
    expect(() => subscribe(levels, () => undefined)).toThrow(MissingPluginException);
  });

  it('a lazy source starts only for a listener still there when its code has loaded', async () => {
    const started: string[] = [];
    const source: EventSource<'low' | 'high'> = (send) => {
      started.push('start');
      send('low');
      return () => started.push('stop');
    };
    registerLazyEventSource(levels, async () => source);
    // Unsubscribes at once, before the load's promise callbacks can run, so this listener never
    // starts the source. The pending load is shared with the next listener.
    subscribe(levels, () => undefined)();
    const seen: string[] = [];
    const stop = subscribe(levels, (event) => seen.push(event));
    // Lets the load's callbacks run first; stopping without this wait would leave `started` empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(started).toEqual(['start', 'stop']);
    expect(seen).toEqual(['low']);
  });
});
