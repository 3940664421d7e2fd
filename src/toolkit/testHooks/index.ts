/**
 * Whether this build carries the test hooks (URL overrides, channel recorders, the analytics
 * probe). Only the test configuration sets `VITE_TEST_HOOKS`; every other build, whatever its
 * mode, leaves them out. A constant, so that the bundler drops the hooks' code with it.
 */
export const TEST_HOOKS: boolean = import.meta.env.VITE_TEST_HOOKS === 'true';
