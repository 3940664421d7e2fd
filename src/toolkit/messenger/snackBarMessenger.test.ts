/*
 * Checks the messenger's timing, replacing and closing of bars without rendering anything, and the
 * swipe's verdict from plain numbers. Fake timers let the tests step to the millisecond around a
 * deadline, while the `closed` promises still settle as usual and can be awaited. A call to
 * `appeared` plays the host's part.
 */
import { SnackBarMessenger } from './snackBarMessenger';
import { SwipeDownGesture } from './swipeDown';

describe('SnackBarMessenger', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hides a snack bar after 4 seconds, or after its own duration', async () => {
    const messenger = new SnackBarMessenger();
    const first = messenger.show({ message: 'default' });
    vi.advanceTimersByTime(3999);
    expect(messenger.state.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(messenger.state).toMatchObject({ open: false, current: { options: { message: 'default' } } });
    await expect(first.closed).resolves.toBe('timeout');

    messenger.show({ message: 'long', durationMs: 20_000 });
    vi.advanceTimersByTime(19_999);
    expect(messenger.state.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(messenger.state.open).toBe(false);

    // An infinite duration starts no timer, so this bar stays until its handle closes it.
    const lasting = messenger.show({ message: 'until closed', durationMs: Number.POSITIVE_INFINITY });
    vi.advanceTimersByTime(24 * 3600_000);
    expect(messenger.state.open).toBe(true);
    lasting.close();
    await expect(lasting.closed).resolves.toBe('dismissed');
  });

  it('with a host, times a bar from when the host has it on screen, however late its drawing code arrives', async () => {
    const messenger = new SnackBarMessenger();
    const detach = messenger.attachHost();
    // With a host attached, `show` only notes the duration; no timer runs until `appeared`, so ten
    // seconds change nothing.
    const late = messenger.show({ message: 'late' });
    vi.advanceTimersByTime(10_000);
    expect(messenger.state.open).toBe(true);
    messenger.appeared(messenger.state.current?.id ?? 0);
    vi.advanceTimersByTime(3999);
    expect(messenger.state.open).toBe(true);
    vi.advanceTimersByTime(1);
    await expect(late.closed).resolves.toBe('timeout');

    // A bar replaced before it appeared leaves no time running for the next.
    messenger.show({ message: 'replaced' });
    const next = messenger.show({ message: 'next' });
    // Ids count up by one, so this is the replaced bar's id; only the waiting bar's id would start
    // a timer.
    messenger.appeared((messenger.state.current?.id ?? 0) - 1);
    vi.advanceTimersByTime(10_000);
    expect(messenger.state).toMatchObject({ open: true, current: { options: { message: 'next' } } });
    next.close();

    // With no host left, `show` starts the time itself.
    detach();
    messenger.show({ message: 'no host' });
    vi.advanceTimersByTime(4000);
    expect(messenger.state.open).toBe(false);
  });

  it("replaces the shown snack bar, and the old one's timer does not hide the new one", async () => {
    const messenger = new SnackBarMessenger();
    const old = messenger.show({ message: 'old' });
    vi.advanceTimersByTime(3000);
    messenger.show({ message: 'new' });
    await expect(old.closed).resolves.toBe('replaced');
    // 3000 + 1500 passes the old bar's end at 4000, but the new one has used only 1500 of its own
    // 4000.
    vi.advanceTimersByTime(1500);
    expect(messenger.state).toMatchObject({ open: true, current: { options: { message: 'new' } } });
    old.close();
    expect(messenger.state.open).toBe(true);
  });

  it('hides the snack bar when its action is pressed and keeps one that the action shows', async () => {
    const messenger = new SnackBarMessenger();
    const refresh = vi.fn(() => {
      messenger.show({ message: 'refreshing' });
    });
    const handle = messenger.show({ message: 'offline', action: { label: 'REFRESH', onPress: refresh } });
    const id = messenger.state.current?.id ?? -1;
    messenger.pressAction(id);
    // By now the bar shown is the one from the action, with another id, so this press is ignored.
    messenger.pressAction(id);
    expect(refresh).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toBe('action');
    expect(messenger.state).toMatchObject({ open: true, current: { options: { message: 'refreshing' } } });
  });
});

describe('SwipeDownGesture', () => {
  // Each move is [y, time]. The press is at y 100 and time 0 on a 50px bar, so 20px dismisses. 121
  // is 21px down; 115 is only 15px, at 5px in 200ms. 112 after 10ms is 1.2px per ms, over the
  // flick limit of 0.7. The drag back to 102 ends within the 6px slop.
  it.each([
    ['a tap that barely moves', 'restore', [[103, 100]]],
    [
      'a slow drag past 40% of the height',
      'dismiss',
      [
        [110, 200],
        [121, 400],
      ],
    ],
    [
      'a slow drag short of 40% of the height',
      'restore',
      [
        [110, 200],
        [115, 400],
      ],
    ],
    ['a quick flick down', 'dismiss', [[112, 10]]],
    ['a drag upwards', 'restore', [[60, 200]]],
    [
      'a drag down and back up',
      'restore',
      [
        [130, 100],
        [102, 400],
      ],
    ],
  ] as const)('%s: %s', (_case, outcome, moves) => {
    const gesture = new SwipeDownGesture(100, 0, 50);
    for (const [y, time] of moves) gesture.move(y, time);
    expect(gesture.release()).toBe(outcome);
  });
});
