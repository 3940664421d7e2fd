import { reportUncaughtError } from './errorRouter';

const installed = new WeakSet<Window>();

function errorOfEvent(event: ErrorEvent): unknown {
  // Scripts of other origins give no error object, only a message.
  return event.error ?? new Error(event.message || 'Script error');
}

/**
 * Routes the window's uncaught errors and unhandled rejections to the app-wide handler. Installing
 * twice on one window does nothing; the returned function removes the listeners again.
 */
export function installGlobalErrorRouting(target: Window): () => void {
  if (installed.has(target)) return () => undefined;
  installed.add(target);
  const onError = (event: ErrorEvent) => reportUncaughtError(errorOfEvent(event));
  const onRejection = (event: PromiseRejectionEvent) => reportUncaughtError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed.delete(target);
  };
}
