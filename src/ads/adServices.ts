import type { AdConsent } from './consent/adConsent';
import { nonPersonalizedAdRequest, plainAdRequest, type Ad, type AdNetwork, type AdRequest } from './network';

export type LogEvent = (name: string, parameters: Readonly<Record<string, string>>) => Promise<void>;

/** What the pacer and the units need of the stats client. */
export interface ImpressionStats {
  readonly adsEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** The services every ad unit works with; tests hand in scripted ones. */
export interface AdServices {
  readonly network: AdNetwork;
  /** Whether requests may be personalised yet. */
  readonly consent: AdConsent;
  readonly logEvent: LogEvent;
  /** The stats client, which the bootstrap makes before any unit is registered. */
  readonly stats: () => ImpressionStats;
  /** The console log. */
  readonly print: (line: string) => void;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Uniform in [0, 1), unseeded. */
  readonly random: () => number;
}

/** The text of an ad in the impression lines: its text form and the adapter that served it. */
export function impressionText(ad: Pick<Ad, 'responseInfo' | 'toString'>): string {
  return `${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`;
}

/** The request to make now: non-personalised until the consent question is settled. */
export function currentAdRequest(consent: Pick<AdConsent, 'nonPersonalisedOnly'>): AdRequest {
  return consent.nonPersonalisedOnly ? nonPersonalizedAdRequest : plainAdRequest;
}
