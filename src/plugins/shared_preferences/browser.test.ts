/*
 * Checks the preferences store against localStorage, mostly through the typed client. Each test
 * registers a fresh implementation, which holds no values itself, so whatever getAll returns was
 * read from storage. The last tests cover refused arguments and storage that throws, both of which
 * reach the caller as a failure with a code.
 */
import { PlatformException, registerImplementation, setChannelHandler } from '../../toolkit/channels';
import { browserPreferences } from './browser';
import { sharedPreferencesClient } from './client';
import { sharedPreferences } from './contract';

// The registered handler and localStorage outlive a test, so both are reset to keep tests
// independent.
afterEach(() => {
  setChannelHandler(sharedPreferences.name, undefined);
  localStorage.clear();
});

describe('the browser preferences store', () => {
  it("keeps typed values across loads of the page, apart from the page's other storage", async () => {
    // An entry without the preferences/ prefix: getAll must skip it and writes must leave it
    // alone.
    localStorage.setItem('consent', 'granted');
    registerImplementation(
      sharedPreferences,
      browserPreferences(() => localStorage),
    );
    expect(await sharedPreferencesClient.getAll()).toEqual({});
    expect(await sharedPreferencesClient.setInt({ key: 'rateApp_launches', value: 3 })).toBe(true);
    expect(await sharedPreferencesClient.setBool({ key: 'rateApp_doNotOpenAgain', value: false })).toBe(true);
    expect(await sharedPreferencesClient.setInt({ key: 'rateApp_launches', value: 4 })).toBe(true);

    // Registering again stands for a page load: 4 can come only from the stored entry, where it
    // replaced 3.
    registerImplementation(
      sharedPreferences,
      browserPreferences(() => localStorage),
    );
    expect(await sharedPreferencesClient.getAll()).toEqual({ rateApp_launches: 4, rateApp_doNotOpenAgain: false });
    expect(localStorage.getItem('consent')).toBe('granted');
  });

  it('leaves out an entry that is not JSON', async () => {
    localStorage.setItem('preferences/rateApp_launches', '{broken');
    // These digits are valid JSON and parse to a number, while the broken entry beside it is
    // skipped without failing the call.
    localStorage.setItem('preferences/rateApp_minimumDate', '1767000000000');
    registerImplementation(
      sharedPreferences,
      browserPreferences(() => localStorage),
    );
    expect(await sharedPreferencesClient.getAll()).toEqual({ rateApp_minimumDate: 1767000000000 });
  });

  it('refuses a value of the wrong type before it reaches storage', async () => {
    registerImplementation(
      sharedPreferences,
      browserPreferences(() => localStorage),
    );
    // The raw channel takes values that the typed client would not compile with, such as 'yes' for
    // a boolean.
    const { MethodChannel } = await import('../../toolkit/channels');
    const channel = new MethodChannel(sharedPreferences.name);
    await expect(channel.invokeMethod('setInt', { key: 'rateApp_launches', value: 1.5 })).rejects.toMatchObject({ code: 'bad-arguments' });
    await expect(channel.invokeMethod('setBool', { key: 'rateApp_doNotOpenAgain', value: 'yes' })).rejects.toMatchObject({
      code: 'bad-arguments',
    });
    expect(localStorage.length).toBe(0);
  });

  it('fails as the plug-in when storage is blocked or full', async () => {
    registerImplementation(
      sharedPreferences,
      browserPreferences(() => {
        // Looking the storage up is what throws here, so the lookup has to happen inside the
        // guarded call, not at registration.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    );
    await expect(sharedPreferencesClient.getAll()).rejects.toEqual(
      new PlatformException('storage-unavailable', 'SecurityError: The operation is insecure.'),
    );

    const full = Object.create(localStorage) as Storage;
    // Here the lookup succeeds and only the write throws.
    full.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    registerImplementation(
      sharedPreferences,
      browserPreferences(() => full),
    );
    await expect(sharedPreferencesClient.setInt({ key: 'rateApp_launches', value: 1 })).rejects.toMatchObject({
      code: 'storage-unavailable',
    });
  });
});
