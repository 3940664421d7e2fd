export { registerSharePlugin, SHARE_CHANNEL } from './sharePlugin';
export { handOverFile, fileTypeOf, downloadFile, browserHandOverEnv, type HandOverEnv, type HandOverResult } from './handOver';
