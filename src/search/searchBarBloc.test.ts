/*
 * Checks how the bloc pairs each open or close event with a state and a focus move, and how its
 * focus node holds a request until a field can take it. A fake focus target stands in for the
 * input.
 */
import { CloseSearch, OpenSearch, SearchBarBloc, SearchBarClosed, SearchBarOpen } from './searchBarBloc';

function setup() {
  const bloc = new SearchBarBloc();
  const log: string[] = [];
  // States and focus calls go into one log, so their order relative to each other can be checked.
  bloc.focusNode.attach({ focus: () => log.push('focus'), blur: () => log.push('blur') });
  bloc.listen((state) => log.push(state.isOpen ? 'open' : 'closed'));
  return { bloc, log };
}

describe('SearchBarBloc', () => {
  it('starts closed; publishes each state before moving the focus, one event at a time in order', async () => {
    const { bloc, log } = setup();
    expect(bloc.state).toBeInstanceOf(SearchBarClosed);
    void bloc.add(new OpenSearch());
    void bloc.add(new CloseSearch());
    // Awaiting the last event is enough, because events are handled in the order they were added.
    await bloc.add(new OpenSearch());
    expect(log).toEqual(['open', 'focus', 'closed', 'blur', 'open', 'focus']);
  });

  // The repeated state equals the current one and is dropped, but the focus call after `emit` runs
  // regardless.
  it('does not publish a state again when it does not change, but still moves the focus', async () => {
    const { bloc, log } = setup();
    await bloc.add(new CloseSearch());
    await bloc.add(new OpenSearch());
    await bloc.add(new OpenSearch());
    expect(log).toEqual(['blur', 'open', 'focus', 'focus']);
  });

  it('states compare by value over the focus node, open never equal to closed', () => {
    const { bloc } = setup();
    const node = bloc.focusNode;
    expect(new SearchBarOpen(node).equals(new SearchBarOpen(node))).toBe(true);
    expect(new SearchBarOpen(node).equals(new SearchBarOpen(new SearchBarBloc().focusNode))).toBe(false);
    expect(new SearchBarOpen(node).equals(new SearchBarClosed(node))).toBe(false);
  });

  it('keeps a focus request made before the field can take focus until the field applies it', async () => {
    const bloc = new SearchBarBloc();
    // No target is attached yet, so the request is only remembered.
    await bloc.add(new OpenSearch());
    const focus = vi.fn();
    bloc.focusNode.attach({ focus, blur: vi.fn() });
    bloc.focusNode.applyPendingRequest();
    bloc.focusNode.applyPendingRequest();
    expect(focus).toHaveBeenCalledTimes(1);

    // This open focuses the attached target at once, the second call, and leaves its request
    // pending; closing clears it, so applying adds no third call.
    await bloc.add(new OpenSearch());
    await bloc.add(new CloseSearch());
    bloc.focusNode.applyPendingRequest();
    expect(focus).toHaveBeenCalledTimes(2);
  });
});
