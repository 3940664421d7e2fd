export { onDemand, failedModuleUrl, retryUrl, type OnDemand, type OnDemandOptions } from './onDemand';
export { LoadFailed, LOAD_FAILED_MESSAGE, TRY_AGAIN_LABEL } from './LoadFailed';
export { lazyOnDemand, type LazyOnDemandOptions } from './lazyOnDemand';
export { takeReopened, setRecoveryPlatform, type RecoveryPlatform } from './recovery';
