export { CrashReporter, type SdkLoader } from './crashReporter';
export { releaseText, eventHook, crashReporterOptions, configureCrashScope, crashSampleRate } from './options';
