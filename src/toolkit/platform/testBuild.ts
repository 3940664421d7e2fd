import { TEST_HOOKS } from '../testHooks';

/**
 * Whether test hooks (URL overrides of the device, the consent region and the like) are
 * honoured. Production builds ignore them all, so a link can neither switch ads off nor skip the
 * consent form.
 */
export function isTestBuild(): boolean {
  return TEST_HOOKS;
}
