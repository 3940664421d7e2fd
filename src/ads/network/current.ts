import { onDemand } from '../../toolkit/loading';
import type { AdNetwork } from './adNetwork';
import { lazyAdNetwork } from './lazyAdNetwork';
import { initializeTestNetwork } from './standIn/initialization';

/**
 * The ad network of this build. The browser has no ad SDK, so this is the test ad network, a
 * stand-in that draws labelled test creatives itself; its code loads on first use, and its
 * initialise answers without it. A native shell plugs its ad plug-in in here: an `AdNetwork` over
 * the platform's SDK, same contract.
 */
const testNetworkCode = onDemand(() => import('./standIn/testAdNetwork'));

export const adNetwork: AdNetwork = lazyAdNetwork(() => testNetworkCode.load().then((m) => m.testAdNetwork), initializeTestNetwork);
