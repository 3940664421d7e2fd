import { CrashReporter } from './crash';

/** The one crash reporter of the run. */
export const crashReporter = new CrashReporter();
