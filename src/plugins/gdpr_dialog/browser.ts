import { onDemand } from '../../toolkit/loading';
import { isTestBuild } from '../../toolkit/platform';
import { consentFormHost } from './formHost';
import { consentRegion } from './consentRegion';
import { ConsentStore, type ConsentAnswer } from './consentStore';
import { createGdprDialogPlugin } from './gdprDialogPlugin';

function timeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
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
