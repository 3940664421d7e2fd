import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackBarHost } from './SnackBarHost';
import { SnackBarMessenger } from './snackBarMessenger';
import { useSnackBar } from './useSnackBar';

function ShowButton() {
  const messenger = useSnackBar();
  return <button onClick={() => messenger.show({ message: 'Wallpaper set', background: 'rgb(0, 128, 0)' })}>Set</button>;
}

// The bar's drawing code is fetched on demand. It is in before the tests: a busy machine's slow first
// import would otherwise use up the time a bar is shown, and the bar would be gone before it is read.
beforeAll(async () => {
  await import('./SnackBarView');
});

describe('SnackBarHost', () => {
  it('shows the text of a snack bar that a component asked for', async () => {
    render(
      <SnackBarHost messenger={new SnackBarMessenger()}>
        <ShowButton />
      </SnackBarHost>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Wallpaper set');
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: 'rgb(0, 128, 0)' });
  });

  it('offers the action as a button named by its label, which runs it and hides the bar', async () => {
    const messenger = new SnackBarMessenger();
    const refresh = vi.fn();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.show({ message: 'Network connection restored', action: { label: 'REFRESH', onPress: refresh } });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'REFRESH' }));
    expect(refresh).toHaveBeenCalledOnce();
    expect(messenger.state.open).toBe(false);
  });

  it('hides the bar when it is dragged down', async () => {
    // jsdom has no pointer capture; these stand-ins let the drag run.
    Object.assign(HTMLElement.prototype, { hasPointerCapture: () => false, setPointerCapture: () => undefined });
    onTestFinished(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'hasPointerCapture');
      Reflect.deleteProperty(HTMLElement.prototype, 'setPointerCapture');
    });
    const messenger = new SnackBarMessenger();
    render(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.show({ message: 'There was an error.' });
    });
    const bar = await screen.findByRole('alert');
    fireEvent.pointerDown(bar, { clientY: 600, button: 0, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 660, pointerId: 1 });
    expect(bar).toHaveStyle({ transform: 'translateY(60px)' });
    fireEvent.pointerUp(bar, { clientY: 660, pointerId: 1 });
    expect(messenger.state.open).toBe(false);
  });
});
