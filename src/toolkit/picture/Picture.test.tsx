import { fireEvent, render, screen } from '@testing-library/react';
import { Picture } from './Picture';

describe('Picture', () => {
  it('names the picture by its alt text and reports a file that fails to load', () => {
    const onError = vi.fn();
    render(<Picture asset="downloaded_assets/missing/file_1.jpg" alt="Image (87)" onError={onError} />);
    const img = screen.getByRole('img', { name: 'Image (87)' });
    expect(img.getAttribute('src')).toContain('downloaded_assets/missing/file_1.jpg');
    fireEvent.error(img);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('is hidden from assistive technology when its alt text is empty', () => {
    render(<Picture asset="downloaded_assets/file_1.jpg" alt="" />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
