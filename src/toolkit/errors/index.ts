export { reportUncaughtError, runUnawaited, setUncaughtErrorHandler, type UncaughtErrorHandler } from './errorRouter';
export { installGlobalErrorRouting } from './globalRouting';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary';
