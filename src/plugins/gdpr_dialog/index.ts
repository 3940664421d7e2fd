export { gdprDialog } from './contract';
export { gdprDialogClient } from './client';
export { consentFormHost } from './formHost';
