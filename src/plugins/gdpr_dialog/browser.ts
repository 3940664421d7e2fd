import { onDemand } from '../../toolkit/loading';
import { isTestBuild } from '../../toolkit/platform';
import { consentFormHost } from './formHost';
import { consentRegion } from './consentRegion';
import { ConsentStore, type ConsentAnswer } from './consentStore';
import { createGdprDialogPlugin } from './gdprDialogPlugin';

/** The part of the Temporal API this needs, where the browser has it. */
interface TemporalNow {
  readonly Now: { timeZoneId(): string };
}

// Temporal answers at once; building a date format to read the zone from costs 20 ms or more of
// locale data on a phone's first use, in the middle of the start.
function timeZone(): string | undefined {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  return temporal !== undefined ? temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// The form's code, with its dialog components, loads only when a form is shown.
const consentFormCode = onDemand(() => import('./ConsentForm'));

async function presentInApp(current: ConsentAnswer | undefined): Promise<ConsentAnswer | undefined> {
  const [{ consentFormRoute }, navigator] = await Promise.all([consentFormCode.load(), consentFormHost.navigator()]);
  return navigator.push(consentFormRoute(current));
}

export default createGdprDialogPlugin(
  new ConsentStore(),
  (isForTest) => consentRegion(timeZone(), location.search, isTestBuild(), isForTest),
  presentInApp,
);
