/*
 * Renders a lazily loaded piece whose first download fails and whose second succeeds, and checks
 * the two ways back: pressing the button and the window's online event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyOnDemand } from './lazyOnDemand';
import { onDemand } from './onDemand';

function Field({ label }: { label: string }) {
  return <input aria-label={label} />;
}

describe('lazyOnDemand', () => {
  it('shows "Couldn\'t load. Try again" in the failed piece only, and draws it after "Try again"', async () => {
    // The error names no module URL, so the retry calls this same mock again instead of importing
    // a renamed chunk.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ Field });
    const Piece = lazyOnDemand(onDemand<{ Field: typeof Field }>(load), (m) => m.Field);
    render(
      <div>
        <h1>Dashboard</h1>
        <Piece label="Search" />
      </div>,
    );
    expect(await screen.findByRole('status')).toHaveTextContent("Couldn't load.");
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('textbox', { name: 'Search' })).toBeVisible();
  });

  it('tries again by itself when the network comes back', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ Field });
    const Piece = lazyOnDemand(onDemand<{ Field: typeof Field }>(load), (m) => m.Field);
    render(<Piece label="Search" />);
    // The online listener is added only once the piece has failed, so an event sent before this
    // state appears would be missed.
    await screen.findByRole('button', { name: 'Try again' });
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByRole('textbox', { name: 'Search' })).toBeVisible();
  });
});
