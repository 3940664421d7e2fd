/*
 * Renders one GalleryTile at a time and drives its picture's load, error and transition events by
 * hand, checking the spinner, fade, error icon, click and hero registration. Each test starts from
 * renderTile, which hands back the cell, its picture, the open callback and the registry. What the
 * page has already shown outlives a single render, so the pictures loaded by one test can decide
 * whether a later one starts with a spinner.
 */
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { GalleryItem } from '../../app';
import { HeroRegistry } from '../heroes';
import { GalleryTile } from './GalleryTile';

const items = [
  new GalleryItem('downloaded_assets/g/a.jpg', 'Image (2)', '', 'Image (2).jpg'),
  new GalleryItem('downloaded_assets/g/b.jpg', 'Image (1)', '', 'Image (1).jpg'),
  new GalleryItem('downloaded_assets/g/c.jpg', 'Image (0)', '', 'Image (0).jpg'),
];
/**
 * The error colour is set explicitly so that the icon's computed colour can be checked against a
 * known value: #cf6679 is rgb(207, 102, 121).
 */
const theme = createTheme({ palette: { error: { main: '#cf6679' } } });

function renderTile(onOpen = vi.fn(), heroes = new HeroRegistry(), outOfSight?: () => boolean, index = 1) {
  render(
    <ThemeProvider theme={theme}>
      <GalleryTile
        tileStyle="imageOnly"
        items={items}
        index={index}
        heroes={heroes}
        priority={false}
        outOfSight={outOfSight}
        onOpen={onOpen}
      />
    </ThemeProvider>,
  );
  const cell = screen.getByRole('button', { name: items[index]?.title });
  // The cell may also hold a placeholder image, so the selector leaves it out and the events reach
  // the real picture.
  const picture = cell.querySelector('img:not([data-placeholder])') as HTMLImageElement;
  return { cell, picture, onOpen, heroes };
}

describe('GalleryTile', () => {
  it('is a button named by the picture’s title that opens its own index', () => {
    const { cell, onOpen } = renderTile();
    fireEvent.click(cell);
    expect(onOpen).toHaveBeenCalledWith(1);
  });

  it('shows a spinner at once, then fades it out once the picture has loaded, as the picture fades in', async () => {
    const { cell, picture } = renderTile();
    const spinner = cell.querySelector('[role="progressbar"]') as HTMLElement;
    expect(spinner.style.opacity).toBe('');
    await act(async () => fireEvent.load(picture));
    expect(spinner.style.opacity).toBe('0');
    expect(spinner.style.transition).toContain('1000ms');
    expect(picture.style.transition).toBe('opacity 500ms ease-in');
    // Sent by hand, as the test DOM runs no transitions; the tile removes the spinner only when
    // the event's target is the spinner itself.
    fireEvent.transitionEnd(spinner);
    expect(cell.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('a picture that arrives while its cell is out of the view shows at once: no fade, and the spinner goes with it', async () => {
    // Index 2 is a picture no earlier test has loaded; a held one would start without the spinner
    // expected below.
    const { cell, picture } = renderTile(vi.fn(), new HeroRegistry(), () => true, 2);
    expect(cell.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => fireEvent.load(picture));
    expect(cell.querySelector('[role="progressbar"]')).toBeNull();
    expect(picture.style.opacity).toBe('');
    expect(picture.style.transition).toBe('');
  });

  it('a picture that cannot be loaded gives way to the error icon in the theme’s error colour', () => {
    const { cell, picture } = renderTile();
    fireEvent.error(picture);
    expect(cell.querySelector('img:not([data-placeholder])')).toBeNull();
    expect(cell.querySelector('[role="progressbar"]')).toBeNull();
    const icon = cell.querySelector('svg[data-testid="BrokenImageIcon"]') as SVGElement;
    expect(icon).not.toBeNull();
    expect(getComputedStyle(icon).color).toBe('rgb(207, 102, 121)');
    // The name comes from the button's aria-label, so it stays when the picture is gone.
    expect(cell).toHaveAccessibleName('Image (1)');
  });

  it('a cell drawn again for a picture the page has shown (scrolled back into view) has no spinner', async () => {
    const first = renderTile();
    await act(async () => fireEvent.load(first.picture));
    // Unmounts the first cell, or the second render would leave two buttons of the same name and
    // the lookup would fail.
    cleanup();
    const { cell } = renderTile();
    expect(cell.querySelector('[role="progressbar"]')).toBeNull();
    expect((cell.querySelector('img:not([data-placeholder])') as HTMLImageElement).style.opacity).toBe('');
  });

  it('registers its picture under the hero tag of its index', () => {
    const { heroes } = renderTile();
    expect(heroes.element('1')?.dataset.heroTag).toBe('1');
    expect(heroes.element('0')).toBeUndefined();
  });
});
