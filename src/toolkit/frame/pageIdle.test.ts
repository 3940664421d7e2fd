/*
 * Checks when deferred work starts, with fake timers and a mocked `readyState` in place of a real
 * page load.
 */
import { whenPageIdle } from './pageIdle';

describe('whenPageIdle', () => {
  it('waits for the load event, then for an idle moment; a cancelled call never runs', () => {
    vi.useFakeTimers();
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const work = vi.fn();
    const cancelledWork = vi.fn();
    whenPageIdle(work);
    const cancel = whenPageIdle(cancelledWork);
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();

    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    // Load has already scheduled both calls, so this cancels a waiting idle callback, not the load
    // listener.
    cancel();
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelledWork).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
