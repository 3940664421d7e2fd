// @vitest-environment node
import { describeEachBackend } from '../test/backends';
import { now, shippedApp, totals } from '../test/service';

/**
 * Only the time varies between calls. Application, time and signature together identify an
 * impression, so equal times make exact copies.
 */
const impression = (t: number) => ({
  appKey: shippedApp.appKey,
  network: 'admob',
  kind: 'i',
  t,
  signature: 'a'.repeat(27),
  receivedAt: now,
});

describeEachBackend((storage) => {
  it('counts one of two copies of an impression written at the same moment', async () => {
    await storage().addApp(shippedApp);
    // The third call differs by one millisecond and has the same signature, which shows that the
    // time is part of the identity.
    const results = await Promise.all([
      storage().recordImpression(impression(now)),
      storage().recordImpression(impression(now)),
      storage().recordImpression(impression(now - 1)),
    ]);
    // Sorted because the test does not care which of the two copies is counted first.
    expect(results.sort()).toEqual(['counted', 'counted', 'replay']);
    expect(await totals(storage())).toMatchObject({ impressions: 2 });
  });

  it('fails a write of an unknown application alone: the writes beside it are kept', async () => {
    await storage().addApp(shippedApp);
    const ping = (appKey: string) => storage().recordPing({ appKey, launch: true, returned: false, receivedAt: now });
    // The middle key was never added. Using allSettled lets the test see each outcome instead of
    // stopping at the rejection.
    const results = await Promise.allSettled([
      ping(shippedApp.appKey),
      ping('00000000-0000-4000-8000-000000000000'),
      ping(shippedApp.appKey),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await totals(storage())).toMatchObject({ pings: 2 });
  });

  it('changes only the settings named, and none of an unknown application', async () => {
    await storage().addApp(shippedApp);
    // The refused record has another signing key, so the comparisons below also show that the
    // first one was kept.
    expect(await storage().addApp({ ...shippedApp, signingKey: 'ffffffff' })).toBe(false);
    expect(await storage().updateApp(shippedApp.appKey, { isEnabled: false })).toEqual({ ...shippedApp, isEnabled: false });
    // Null is stored as a value here, and isEnabled stays false from the update before.
    expect(await storage().updateApp(shippedApp.appKey, { interstitialDelay: null })).toEqual({
      ...shippedApp,
      isEnabled: false,
      interstitialDelay: null,
    });
    expect(await storage().findApp(shippedApp.appKey)).toEqual({ ...shippedApp, isEnabled: false, interstitialDelay: null });
    expect(await storage().updateApp('00000000-0000-4000-8000-000000000000', { isEnabled: false })).toBeUndefined();
  });
});
