export { EventSdk, type AnalyticsSdk, type LoggedEvent, type SdkObserver, type Transport } from './eventSdk';
export { analyticsKeysForPage, testObserver } from './testHooks';
