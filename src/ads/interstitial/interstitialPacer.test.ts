/*
 * Runs the pacer and its ad units together over a scripted network and a clock moved by hand, so
 * that each show, refusal and reload falls on a known step. The setup starts the pacer, which puts
 * one load per unit in flight; a test then fills or fails that load and navigates. A navigation
 * held by an ad is finished by the ad's close callback, which goes through the unit back to the
 * pacer. The last group settles consent at different points of a unit's load and show cycle.
 */
import { buildAppConfig, type AnyActivity } from '../../app';
import { ScriptedNetwork, scriptedServices, type ScriptedServices } from '../testing/scriptedNetwork';
import { InterstitialAdUnit } from './interstitialAdUnit';
import { InterstitialPacer } from './interstitialPacer';

const config = buildAppConfig();
const activityOf = (kind: AnyActivity['kind']) => config.activities.find((e) => e.kind === kind)?.activity as AnyActivity;
const gallery = activityOf('photoGallery');
const about = activityOf('about');

/** A started pacer over a scripted network, and a navigation that goes through it as the navigation service does. */
function setup({ unitIds = ['unit-a'], delayMs = 120_000, random = 0 } = {}) {
  const network = new ScriptedNetwork();
  const services: ScriptedServices = scriptedServices(network, random);
  const pacer = new InterstitialPacer(services);
  const units = unitIds.map((id) => new InterstitialAdUnit(id, services));
  // Units go in before `start`, which hands each one its pacer and begins its first load; a unit
  // pushed later would get neither from it.
  pacer.units.push(...units);
  pacer.delayMs = delayMs;
  pacer.started = true;
  pacer.start();
  const opened: string[] = [];
  /** True when an interstitial took the navigation over. */
  const navigate = (activity: AnyActivity = gallery): boolean => {
    const go = () => {
      // Counted inside `go`, so a navigation that an ad holds back is counted when the ad closes,
      // not when it is requested.
      pacer.onNavigationProceeded(activity);
      opened.push(activity.route);
    };
    const taken = pacer.onNavigationRequested(activity, go);
    if (!taken) go();
    return taken;
  };
  return { network, services, pacer, units, opened, navigate };
}

describe('InterstitialPacer', () => {
  // The draw is 2 + floor(random * 4): 0.2499 gives floor(0.9996) = 0, so 2; 0.25 gives exactly 1,
  // so 3; 0.9999 gives floor(3.9996) = 3, so 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.9999, 5],
  ])('draws the threshold from 2 to 5 (random %f gives %i) and shows nothing before it', (random, threshold) => {
    const { network, pacer, navigate } = setup({ random });
    network.fill('unit-a');
    expect(pacer.navigationThreshold).toBe(threshold);
    // The threshold is compared before the count rises: with a threshold of 2, the first two calls
    // see 0 and 1 and pass, and the third sees 2 and may show.
    for (let i = 0; i < threshold; i += 1) expect(navigate()).toBe(false);
    expect(navigate()).toBe(true);
  });

  it('holds the navigation until the ad closes, counts it then, and shows nothing again within the delay', () => {
    const { network, services, pacer, opened, navigate } = setup();
    const ad = network.fill('unit-a');
    navigate();
    navigate();
    expect(navigate()).toBe(true);
    expect(ad.shows).toBe(1);
    expect(opened).toHaveLength(2);

    ad.dismiss();
    expect(opened).toHaveLength(3);
    expect(pacer.navigationCount).toBe(3);
    expect(pacer.pendingNavigation).toBeUndefined();
    expect(ad.disposed).toBe(true);
    // The unit loads its next ad at once.
    const next = network.fill('unit-a');

    // The delay runs from the show, not the close. At 119,999 ms the difference is still below
    // 120,000; one more millisecond makes them equal, which is enough. A last-shown time of 0
    // means "not shown yet" to the pacer, so the scripted clock must not stand at 0 when the first
    // ad shows.
    services.advance(119_999);
    expect(navigate()).toBe(false);
    services.advance(1);
    expect(navigate()).toBe(true);
    expect(next.shows).toBe(1);
  });

  it('with a delay of 0 shows on every eligible navigation while an ad is loaded', () => {
    const { network, services, navigate } = setup({ delayMs: 0 });
    navigate();
    navigate();
    for (let i = 0; i < 3; i += 1) {
      const ad = network.fill('unit-a');
      expect(navigate()).toBe(true);
      ad.dismiss();
      services.advance(1);
    }
  });

  it('never shows for a destination without interstitial types, and starts no load for it', () => {
    const { network, navigate } = setup({ delayMs: 0 });
    // The failed load leaves the unit idle. Were it still loading, the pacer would skip the load
    // anyway and the zero below would prove nothing.
    network.failLoad('unit-a');
    navigate(about);
    navigate(about);
    expect(navigate(about)).toBe(false);
    expect(network.loadsOf('unit-a')).toBe(0);
    // A gallery does start the load again.
    expect(navigate(gallery)).toBe(false);
    expect(network.loadsOf('unit-a')).toBe(1);
  });

  // The load begun by `start` is still in flight, so the unit's `loading` flag keeps the pacer
  // from asking again, and with nothing loaded the navigation is not held.
  it('proceeds at once while the only unit is still loading, without a second load', () => {
    const { network, navigate } = setup({ delayMs: 0 });
    navigate();
    navigate();
    expect(navigate()).toBe(false);
    expect(network.loadsOf('unit-a')).toBe(1);
  });

  it('shows one unit every time as the fallback, and alternates between two loaded units', () => {
    const single = setup({ delayMs: 0 });
    single.navigate();
    single.navigate();
    // From the second round on, the only unit is also the last one shown, so it is passed over in
    // the loop and used as the fallback.
    for (let i = 0; i < 3; i += 1) {
      const ad = single.network.fill('unit-a');
      expect(single.navigate()).toBe(true);
      expect(single.pacer.lastShownUnit).toBe(single.units[0]);
      ad.dismiss();
    }

    const pair = setup({ unitIds: ['unit-a', 'unit-b'], delayMs: 0 });
    pair.navigate();
    pair.navigate();
    const shown: string[] = [];
    let ads = { a: pair.network.fill('unit-a'), b: pair.network.fill('unit-b') };
    for (let i = 0; i < 4; i += 1) {
      expect(pair.navigate()).toBe(true);
      const unit = pair.pacer.lastShownUnit?.adUnitId;
      shown.push(unit ?? '');
      const ad = unit === 'unit-a' ? ads.a : ads.b;
      ad.dismiss();
      // Only the dismissed unit has started a new load; the other still holds its loaded ad. With
      // both loaded again, the pacer prefers the one not shown last.
      ads = unit === 'unit-a' ? { ...ads, a: pair.network.fill('unit-a') } : { ...ads, b: pair.network.fill('unit-b') };
    }
    expect(shown).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);
  });

  it('loads but shows nothing while the stats service has ads off, and shows again once it turns them on', () => {
    const { network, services, navigate } = setup({ delayMs: 0 });
    // With the first load failed, the third navigation has to start a new one, since the first two
    // stop at the threshold. The fill below relies on that load, which shows that the ads switch
    // is checked after loading.
    network.failLoad('unit-a');
    services.stats().adsEnabled = false;
    navigate();
    navigate();
    expect(navigate()).toBe(false);
    const ad = network.fill('unit-a');
    expect(navigate()).toBe(false);
    expect(ad.shows).toBe(0);
    services.stats().adsEnabled = true;
    expect(navigate()).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it('lets the navigation go ahead when the ad fails to show, reloads, and counts the delay from the attempt', () => {
    const { network, services, opened, navigate } = setup();
    const ad = network.fill('unit-a');
    navigate();
    navigate();
    expect(navigate()).toBe(true);
    ad.failToShow();
    expect(opened).toHaveLength(3);
    expect(ad.disposed).toBe(true);
    // Filled so that the refusal below comes from the delay (60,000 of 120,000 ms) and not from a
    // missing ad.
    network.fill('unit-a');
    services.advance(60_000);
    expect(navigate()).toBe(false);
  });

  it('reports an impression: the analytics event, the stats report and the console line', () => {
    const { network, services, navigate } = setup();
    const ad = network.fill('unit-a');
    navigate();
    navigate();
    navigate();
    ad.impression();
    expect(services.events).toEqual([{ name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } }]);
    expect(services.stats().reports).toBe(1);
    expect(services.lines).toEqual(['Admob interstitial imp ad1 loaded: ScriptedAdapter']);
  });

  it('cannot be used before the bootstrap has started it', () => {
    const pacer = new InterstitialPacer(scriptedServices(new ScriptedNetwork()));
    // `start` checks the flag first; the request fails on reading the threshold, which stays
    // undefined until `start` has drawn it.
    expect(() => pacer.start()).toThrow(/before the bootstrap marked it/);
    expect(() => pacer.onNavigationRequested(gallery, () => {})).toThrow(/before it was started/);
  });
});

describe('interstitials before the consent answer', () => {
  const requests = (network: ScriptedNetwork) => network.pending.map((p) => p.request);

  it('are requested non-personalised, and a loaded one is replaced when the answer comes', () => {
    const { network, services } = setup();
    expect(requests(network)).toEqual([{ nonPersonalizedAds: true }]);
    const early = network.fill('unit-a');
    // Settling reaches the unit through its consent listener, which disposes the waiting ad and
    // loads again at once, now with a plain request.
    services.consent.settle();
    expect(early.disposed).toBe(true);
    expect(requests(network)).toEqual([{}]);
  });

  it('drop a load that was asked for before the answer and arrives after it', () => {
    const { network, services, units } = setup();
    services.consent.settle();
    // This fill answers the old request. The unit sees that the consent revision has moved on
    // since, disposes the ad and loads again, so it takes a second fill to make it loaded.
    network.fill('unit-a');
    expect(units[0]?.loaded).toBe(false);
    expect(requests(network)).toEqual([{}]);
    network.fill('unit-a');
    expect(units[0]?.loaded).toBe(true);
  });

  it('keep the one on screen', () => {
    const { network, services, navigate } = setup();
    const ad = network.fill('unit-a');
    navigate();
    navigate();
    navigate();
    expect(ad.shows).toBe(1);
    // Showing has already cleared the unit's `loaded` flag, so the consent listener leaves the ad
    // alone; the next load waits until it closes.
    services.consent.settle();
    expect(ad.disposed).toBe(false);
    expect(network.pending).toEqual([]);
  });
});
