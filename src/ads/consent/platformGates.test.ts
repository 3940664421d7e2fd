/*
 * Checks the two platform questions: the tracking request, which goes out only on iOS, and the
 * Android device record, which is read once and kept. Cases that talk to a plug-in install a
 * RecordingChannel under its name and compare the result, often with the calls that went out.
 * afterEach restores that channel.
 */
import { PlatformException, RecordingChannel, type ChannelValue } from '../../toolkit/channels';
import { AndroidVersionProbe } from './androidVersionProbe';
import { requestTrackingAuthorization, TRACKING_STATUSES, trackingStatusText } from './trackingAuthorization';

let channel: RecordingChannel | undefined;
afterEach(() => {
  channel?.restore();
  channel = undefined;
});

describe('requestTrackingAuthorization', () => {
  it.each(['android', 'web'] as const)('on %s answers notSupported without a channel call', async (os) => {
    // The answer 3 would read as authorized, so a call that slipped through would show in the
    // result too.
    channel = new RecordingChannel('app_tracking_transparency', () => 3);
    expect(await requestTrackingAuthorization(os)).toBe('notSupported');
    expect(channel.calls).toEqual([]);
  });

  // The expected index comes from the list itself, so swapping two members would pass here; the
  // text-form case below is what pins the order.
  it.each(TRACKING_STATUSES.map((status, index) => [index, status]))('on iOS turns the answer %i into %s', async (index, status) => {
    channel = new RecordingChannel('app_tracking_transparency', () => index);
    expect(await requestTrackingAuthorization('ios')).toBe(status);
    expect(channel.calls).toEqual([{ method: 'requestTrackingAuthorization', arguments: null }]);
  });

  // 5 lies past the end of the list, and -1 needs the explicit check because `at(-1)` would give
  // the last member. `at` would convert null, '3' and 1.5 to valid places, so those have to fail
  // in the client before the lookup.
  it.each([[5], [-1], [null], ['3'], [1.5]] as [ChannelValue][])('fails on the answer %j, which is no status', async (answer) => {
    channel = new RecordingChannel('app_tracking_transparency', () => answer);
    await expect(requestTrackingAuthorization('ios')).rejects.toThrow();
  });

  it('has the text forms of its members', () => {
    expect(TRACKING_STATUSES.map(trackingStatusText)).toEqual([
      'TrackingStatus.notDetermined',
      'TrackingStatus.restricted',
      'TrackingStatus.denied',
      'TrackingStatus.authorized',
      'TrackingStatus.notSupported',
    ]);
  });
});

describe('AndroidVersionProbe', () => {
  it('reads the device information once and keeps it', async () => {
    // `release` is left out of the result because the probe builds its own record from the SDK
    // level alone.
    channel = new RecordingChannel('device_info', () => ({ version: { sdkInt: 19, release: '4.4.2' } }));
    const probe = new AndroidVersionProbe();
    expect(await probe.deviceInfo()).toEqual({ version: { sdkInt: 19 } });
    expect(await probe.deviceInfo()).toEqual({ version: { sdkInt: 19 } });
    expect(channel.calls).toEqual([{ method: 'getAndroidDeviceInfo', arguments: null }]);
  });

  it.each([[{ version: {} }], [{ version: { sdkInt: null } }], [{}]] as [ChannelValue][])(
    'counts a missing level in %j as -1',
    async (record) => {
      channel = new RecordingChannel('device_info', () => record);
      expect((await new AndroidVersionProbe().deviceInfo()).version.sdkInt).toBe(-1);
    },
  );

  // The record is stored only after a successful read, so a failure leaves nothing behind and the
  // next call asks the plug-in again.
  it.each([
    ['an error of the plug-in', () => Promise.reject(new PlatformException('unavailable'))],
    ['a record of the wrong shape', () => ({ version: { sdkInt: 'twenty' } })],
  ])('fails on %s, and reads again next time', async (_name, reply) => {
    channel = new RecordingChannel('device_info', reply);
    const probe = new AndroidVersionProbe();
    await expect(probe.deviceInfo()).rejects.toBeInstanceOf(PlatformException);
    channel.answerWith(() => ({ version: { sdkInt: 21 } }));
    expect((await probe.deviceInfo()).version.sdkInt).toBe(21);
  });
});
