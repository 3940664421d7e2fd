// The parts of the crash-reporting SDK that the app uses: imported by name, so that its chunk
// leaves out the rest (session replay, the feedback widget, tracing).
export { addBreadcrumb, captureException, getCurrentScope, init } from '@sentry/react';
