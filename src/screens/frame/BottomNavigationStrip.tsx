/**
 * The frame's bottom navigation bar. It never has tabs, so only its padding of 8 on every side
 * takes room; there is nothing in it for assistive technology.
 */
export function BottomNavigationStrip() {
  return (
    <div aria-hidden style={{ padding: 8, flexShrink: 0 }}>
      <div data-bottom-navigation="" style={{ height: 0 }} />
    </div>
  );
}
