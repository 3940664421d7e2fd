/*
 * Drives escaped errors along their whole path, from window events, an un-awaited promise or a
 * React render to the one app-wide handler. The router behind it is shared by the tests, so the
 * setup replaces its handler and empties `seen` each time. Its memory of errors already handled is
 * not reset, which is why each test makes new error objects.
 */
import { render } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';
import { runUnawaited, setUncaughtErrorHandler } from './errorRouter';
import { installGlobalErrorRouting } from './globalRouting';

function Exploding({ error }: { error: Error }): never {
  throw error;
}

describe('app-wide error routing', () => {
  const seen: unknown[] = [];
  let uninstall: () => void;

  beforeEach(() => {
    seen.length = 0;
    setUncaughtErrorHandler((error) => seen.push(error));
    uninstall = installGlobalErrorRouting(window);
  });
  // Also forgets the window, without which the next install would do nothing.
  afterEach(() => uninstall());

  it('routes window errors and unhandled rejections, once each even when installed twice', () => {
    // The window is already installed, so this adds no listeners and `again` removes none.
    const again = installGlobalErrorRouting(window);
    const thrown = new Error('uncaught');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'uncaught' }));
    const reason = new Error('rejected');
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event carries no `reason`, so the property the listener reads is defined by hand.
    Object.defineProperty(rejection, 'reason', { value: reason });
    window.dispatchEvent(rejection);
    again();
    expect(seen).toEqual([thrown, reason]);
  });

  it('turns an error event without an error object into an Error with its message', () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(Error);
    expect((seen[0] as Error).message).toBe('Script error.');
  });

  it('reports an un-awaited failure once even if the window reports the same error too', async () => {
    const failure = new Error('background work failed');
    runUnawaited(Promise.reject(failure));
    // The timer fires after the pending promise callbacks, so `runUnawaited` has reported the
    // failure before the window repeats it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new ErrorEvent('error', { error: failure }));
    expect(seen).toEqual([failure]);
  });

  it('routes a render error once, draws the fallback, and leaves the rest of the page alone', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('render failed');
    const { container } = render(
      <div>
        <p>still here</p>
        <ErrorBoundary fallback={<p>fallback</p>}>
          <Exploding error={failure} />
        </ErrorBoundary>
      </div>,
    );
    // The boundary has already reported this same object, so the router drops the second arrival.
    window.dispatchEvent(new ErrorEvent('error', { error: failure }));
    expect(seen).toEqual([failure]);
    expect(container).toHaveTextContent('still herefallback');
  });

  it('draws nothing for the failed subtree when no fallback is given', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = render(
      <ErrorBoundary>
        <Exploding error={new Error('gone')} />
      </ErrorBoundary>,
    );
    expect(container).toBeEmptyDOMElement();
    expect(seen).toHaveLength(1);
  });
});
