/*
 * Checks the consent question from the plug-in's raw replies up to the state that ad requests
 * read. `consentPlugin` puts a scripted channel in the plug-in's place; `ConsentDialogChannel`
 * turns its replies into a status or a form result, and `ConsentManager` runs the flow for a
 * platform and settles an `AdConsent`. The cases compare the recorded calls, the debug lines and
 * the console output. The channel and both kinds of output are replaced globally, so the hooks put
 * them back after each test.
 */
import { PlatformException, RecordingChannel, type ChannelValue, type MethodCall } from '../../toolkit/channels';
import { setDebugPrint } from '../../toolkit/debug';
import { ConsentDialogChannel } from './consentDialogChannel';
import { AdConsent } from './adConsent';
import { ConsentManager } from './consentManager';
import { CONSENT_STATUSES, consentStatusOf, consentStatusText } from './consentStatus';

/**
 * Handed to each client in place of the deployment setting, so the expected arguments do not
 * depend on that setting.
 */
const TEST_DEVICE = '0123456789ABCDEF0123456789ABCDEF';

/** Answers "gdpr.getConsentStatus" and "gdpr.activate" from a script; a function may throw. */
function consentPlugin(script: {
  status?: ChannelValue | (() => ChannelValue);
  activate?: ChannelValue | (() => ChannelValue);
}): RecordingChannel {
  // A function is called anew for each request, so it can throw at call time. A reply left out of
  // the script becomes null, the same as a plug-in that returns nothing.
  const answer = (reply: ChannelValue | (() => ChannelValue) | undefined) => (typeof reply === 'function' ? reply() : (reply ?? null));
  return new RecordingChannel('gdpr_dialog', (call: MethodCall) =>
    answer(call.method === 'gdpr.activate' ? script.activate : script.status),
  );
}

/**
 * Kept outside the tests so that `afterEach` can restore it even when an expectation fails;
 * undefined where a case installs no channel.
 */
let channel: RecordingChannel | undefined;
const debugLines: string[] = [];
let restoreDebug: () => void;

beforeEach(() => {
  debugLines.length = 0;
  const previous = setDebugPrint((line) => debugLines.push(line));
  restoreDebug = () => setDebugPrint(previous);
});
afterEach(() => {
  channel?.restore();
  channel = undefined;
  restoreDebug();
  vi.restoreAllMocks();
});

describe('consent status', () => {
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['', 'unknown'],
    ['required', 'unknown'],
    [' REQUIRED', 'unknown'],
    ['OBTAINED_LATER', 'unknown'],
    ['UNKNOWN', 'unknown'],
  ])('the text %j is %s: the comparison is exact', (text, status) => {
    expect(consentStatusOf(text)).toBe(status);
  });

  it('has the members in their order, with their text forms', () => {
    expect(CONSENT_STATUSES.map(consentStatusText)).toEqual([
      'ConsentStatus.notRequired',
      'ConsentStatus.required',
      'ConsentStatus.obtained',
      'ConsentStatus.unknown',
    ]);
  });
});

describe('ConsentDialogChannel', () => {
  it('asks for the status with an empty list and logs the text', async () => {
    channel = consentPlugin({ status: 'NOT_REQUIRED' });
    expect(await new ConsentDialogChannel(TEST_DEVICE).getConsentStatus()).toBe('notRequired');
    expect(channel.calls).toEqual([{ method: 'gdpr.getConsentStatus', arguments: [] }]);
    expect(debugLines).toEqual(['Got a GDPR status: NOT_REQUIRED']);
  });

  it('counts a missing status text as empty, which is unknown', async () => {
    channel = consentPlugin({ status: null });
    expect(await new ConsentDialogChannel(TEST_DEVICE).getConsentStatus()).toBe('unknown');
    expect(debugLines).toEqual(['Got a GDPR status: ']);
  });

  // Three causes, one outcome: each reaches the client as a channel exception, is logged once and
  // becomes a plain value. The last row installs nothing, so the call finds no implementation.
  it.each([
    [
      'an error answer of the plug-in',
      () => new RecordingChannel('gdpr_dialog', () => Promise.reject(new PlatformException('failed', 'no form'))),
    ],
    ['a reply that is no text', () => new RecordingChannel('gdpr_dialog', () => 3)],
    ['a missing plug-in', undefined],
  ])('turns %s into unknown and false, logged', async (_name, install) => {
    channel = install?.();
    const consent = new ConsentDialogChannel(TEST_DEVICE);
    expect(await consent.getConsentStatus()).toBe('unknown');
    if (channel === undefined)
      expect(debugLines).toEqual([
        'MissingPluginException: No implementation found for method gdpr.getConsentStatus on channel gdpr_dialog',
      ]);
    else expect(debugLines).toHaveLength(1);
    // Cleared so that the form request is counted alone. Its failure returns at once without
    // asking the status, which would have logged a second line.
    debugLines.length = 0;
    expect(await consent.showConsentDialog(false)).toBe(false);
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).not.toMatch(/^Result on showing/);
  });

  it('lets a fault that is no channel failure pass to the caller', async () => {
    channel = consentPlugin({
      status: () => {
        throw new TypeError('broken');
      },
    });
    await expect(new ConsentDialogChannel(TEST_DEVICE).getConsentStatus()).rejects.toThrow(TypeError);
  });

  // The scripted REQUIRED would turn the result to false if the status were asked, so true shows
  // that the answer alone decided.
  it('shows the form with the test flag and the test device, and answers true without asking the status', async () => {
    channel = consentPlugin({ activate: true, status: 'REQUIRED' });
    expect(await new ConsentDialogChannel(TEST_DEVICE).showConsentDialog(true)).toBe(true);
    expect(channel.calls).toEqual([{ method: 'gdpr.activate', arguments: { isForTest: true, testDeviceId: TEST_DEVICE } }]);
    expect(debugLines).toEqual(['Result on showing of GDPR Form --- true']);
  });

  // Only NOT_REQUIRED turns an unanswered form into true. With false and OBTAINED the question
  // counts as settled, yet the result is still false, and `showConsentDialog` passes on the result
  // alone. A null answer is read as false, in the log line too.
  it.each([
    [false, 'NOT_REQUIRED', true],
    [false, 'REQUIRED', false],
    [false, 'OBTAINED', false],
    [null, 'NOT_REQUIRED', true],
    [null, 'REQUIRED', false],
  ])('after the form answered %j, a status of %s gives %j', async (activate, status, result) => {
    channel = consentPlugin({ activate, status });
    expect(await new ConsentDialogChannel(TEST_DEVICE).showConsentDialog(false)).toBe(result);
    expect(channel.calls.map((c) => c.method)).toEqual(['gdpr.activate', 'gdpr.getConsentStatus']);
    expect(debugLines[0]).toBe('Result on showing of GDPR Form --- false');
  });
});

describe('ConsentManager', () => {
  function run(os: 'android' | 'ios' | 'web', script: Parameters<typeof consentPlugin>[0]) {
    channel = consentPlugin(script);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A state of its own for each run, so that settling it leaves the app's shared one untouched.
    const consent = new AdConsent();
    return { done: new ConsentManager(new ConsentDialogChannel(TEST_DEVICE), os, consent).run(), log, calls: channel.calls, consent };
  }

  // Settling is wider than the form's result: on Android, false followed by OBTAINED gives a
  // result of false but still settles the consent.
  it.each([
    ['android', 'the form answered', { activate: true, status: 'REQUIRED' }, true],
    ['android', 'an answer kept from before', { activate: false, status: 'OBTAINED' }, true],
    ['android', 'no form needed', { activate: false, status: 'NOT_REQUIRED' }, true],
    ['android', 'the form closed without an answer', { activate: false, status: 'REQUIRED' }, false],
    ['ios', 'an answer kept from before', { status: 'OBTAINED' }, true],
    ['ios', 'the form answered', { status: 'REQUIRED', activate: true }, true],
    ['ios', 'the form closed without an answer', { status: 'REQUIRED', activate: false }, false],
    [
      'ios',
      'a failing plug-in',
      {
        status: () => {
          throw new TypeError('broken');
        },
      },
      false,
    ],
  ] as const)('on %s, %s settles the ads’ consent: %j', async (os, _name, script, settled) => {
    const { done, consent } = run(os, script);
    // Read before the flow is awaited: until the plug-in has replied, requests must stay
    // non-personalised.
    expect(consent.nonPersonalisedOnly).toBe(true);
    await done;
    expect(consent.nonPersonalisedOnly).toBe(!settled);
  });

  it('on Android asks for the form at once, without the status, and prints its result', async () => {
    const { done, log, calls } = run('android', { activate: true, status: 'OBTAINED' });
    await expect(done).resolves.toBeUndefined();
    expect(calls.map((c) => c.method)).toEqual(['gdpr.activate']);
    expect(calls[0]?.arguments).toEqual({ isForTest: false, testDeviceId: TEST_DEVICE });
    expect(log.mock.calls).toEqual([['GDPR dialog value is true']]);
  });

  it.each(['ios', 'web'] as const)('on %s asks nothing more when consent is obtained or not required', async (os) => {
    // The form is scripted to answer true, so a needless request for it would show up among the
    // calls.
    for (const status of ['OBTAINED', 'NOT_REQUIRED']) {
      const { done, log, calls } = run(os, { status, activate: true });
      await done;
      expect(calls.map((c) => c.method)).toEqual(['gdpr.getConsentStatus']);
      expect(log).not.toHaveBeenCalled();
      // Both are undone within the loop, so that the second status starts with a new channel and a
      // console spy that has no earlier calls.
      channel?.restore();
      vi.restoreAllMocks();
    }
  });

  // An unrecognised status is treated like REQUIRED and leads to the form. Where the form answers
  // false the client asks for the status once more, so a third call follows the two compared here.
  it.each([
    ['REQUIRED', true, 'GDPR dialog value is true'],
    ['REQUIRED', false, 'GDPR dialog value is false'],
    ['SOMETHING_ELSE', false, 'GDPR dialog value is false'],
  ])('on iOS a status of %s asks for the form, which answers %j', async (status, activate, line) => {
    const { done, log, calls } = run('ios', { status, activate });
    await done;
    expect(calls[0]?.method).toBe('gdpr.getConsentStatus');
    expect(calls[1]).toEqual({ method: 'gdpr.activate', arguments: { isForTest: false, testDeviceId: TEST_DEVICE } });
    expect(log.mock.calls).toEqual([[line]]);
  });

  // The channel client rethrows a `TypeError`, as it is no channel failure, so it is the manager
  // that catches it; the promise still resolves.
  it('catches any error of the flow and prints it', async () => {
    const { done, log } = run('ios', {
      status: () => {
        throw new TypeError('broken plug-in');
      },
    });
    await expect(done).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['TypeError: broken plug-in']]);
  });
});
