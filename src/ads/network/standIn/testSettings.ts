import { TEST_HOOKS } from '../../../toolkit/testHooks';

/** How the test ad network behaves: test builds may set it through the page's URL. */
export interface TestNetworkSettings {
  readonly fill: 'always' | 'never';
  /** Fixed load time in milliseconds; undefined draws a short random one for each load. */
  readonly loadMs: number | undefined;
  readonly failToShow: boolean;
}

export const defaultTestNetworkSettings: TestNetworkSettings = { fill: 'always', loadMs: undefined, failToShow: false };

/** Whether URL overrides are honoured: only in test builds, so that a link can never change the ads. */
export function overridesAllowed(): boolean {
  return TEST_HOOKS;
}

/** `?adFill=always|never`, `?adLoadMs=N` and `?adShow=fail`; anything else keeps the default. */
export function parseTestNetworkSettings(search: string): TestNetworkSettings {
  const params = new URLSearchParams(search);
  const fill = params.get('adFill');
  const loadMs = Number(params.get('adLoadMs') ?? Number.NaN);
  return {
    fill: fill === 'always' || fill === 'never' ? fill : defaultTestNetworkSettings.fill,
    loadMs: Number.isInteger(loadMs) && loadMs >= 0 ? loadMs : defaultTestNetworkSettings.loadMs,
    failToShow: params.get('adShow') === 'fail',
  };
}

/** A short random load time, as a network's round trip would take. */
export function randomLoadMs(random: () => number = Math.random): number {
  return 150 + Math.floor(random() * 450);
}
