/*
 * Checks that `ownTransition` turns the layer's CSS animation off both ways while the transition
 * length stays that of a plain page.
 */
import { layerAnimation, transitionMs } from './motion';
import { PageRoute } from './route';

describe('route motion', () => {
  it('a page that draws its own way in keeps the page timing but gets no fade or slide', () => {
    const plain = new PageRoute({ builder: () => null });
    const own = new PageRoute({ builder: () => null, ownTransition: true });
    expect(layerAnimation(plain, 'enter')).toMatch(/^toolkit-nav-page-in 220ms/);
    expect(layerAnimation(own, 'enter')).toBe('none');
    expect(layerAnimation(own, 'exit')).toBe('none');
    // Compared, not fixed at 220, as reduced motion would make both 0.
    expect(transitionMs(own)).toBe(transitionMs(plain));
  });
});
