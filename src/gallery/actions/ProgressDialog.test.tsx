/*
 * Runs ProgressDialog against a real Navigator and checks both the drawn dialog and the
 * navigator's route list. The second check matters because a route could stay on the stack with
 * nothing visible.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Navigator, type NavigatorState } from '../../toolkit/navigation';
import { ProgressDialog } from './ProgressDialog';

/**
 * Mounts a navigator with a single route, so a route count of 1 later means that no dialog is
 * left.
 */
function renderNavigator() {
  const navigator: { current: NavigatorState | null } = { current: null };
  render(
    <Navigator
      routes={new Map([['/viewer', () => <h1>Viewer</h1>]])}
      initialRoute="/viewer"
      navigatorRef={navigator}
      syncWithBrowser={false}
    />,
  );
  if (navigator.current === null) throw new Error('no navigator');
  return navigator.current;
}

describe('ProgressDialog', () => {
  it('shows once however often it is shown, cannot be dismissed with back, and hides', async () => {
    const navigator = renderNavigator();
    const dialog = new ProgressDialog(navigator);
    await act(() => dialog.show('Sharing'));
    await act(() => dialog.show('Sharing'));
    expect(await screen.findAllByRole('dialog', { name: 'Sharing' })).toHaveLength(1);
    // No onCancel was given to show, so the dialog's interceptor swallows this back and the dialog
    // stays.
    await act(() => navigator.maybePop());
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();
    await act(() => dialog.hide());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
  });

  it('a hide right after the show, before the dialog is drawn, still takes it away', async () => {
    const navigator = renderNavigator();
    const dialog = new ProgressDialog(navigator);
    // One act around both calls keeps React from drawing the dialog between them. show stores its
    // route before it returns, so hide already finds one to remove.
    act(() => {
      void dialog.show('Sharing');
      void dialog.hide();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    expect(dialog.isShowing).toBe(false);
  });
});
