/*
 * Checks that a call reaches the handler registered under the channel's name and rejects when
 * there is none.
 */
import { MethodChannel, MissingPluginException, RecordingChannel } from '.';

describe('MethodChannel', () => {
  it('fails like a missing plug-in when no handler is registered', async () => {
    await expect(new MethodChannel('nobody_home').invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('records calls in order with their arguments and returns the reply', async () => {
    // Construction alone registers this as the handler of 'demo', so the channel made next finds
    // it by name.
    const recording = new RecordingChannel('demo', (call) => (call.method === 'sum' ? 3 : null));
    const channel = new MethodChannel('demo');
    expect(await channel.invokeMethod('sum', { a: 1, b: 2 })).toBe(3);
    expect(await channel.invokeMethod('other')).toBeNull();
    expect(recording.calls).toEqual([
      { method: 'sum', arguments: { a: 1, b: 2 } },
      { method: 'other', arguments: null },
    ]);
    // Nothing was registered before, so restoring removes the entry.
    recording.restore();
    await expect(channel.invokeMethod('sum')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
