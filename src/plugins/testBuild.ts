/**
 * Whether test hooks (URL overrides of the device and the consent region) are honoured. Production
 * builds ignore them all, so a link can neither switch ads off nor skip the consent form.
 */
export function isTestBuild(): boolean {
  return import.meta.env.MODE !== 'production';
}
