/*
 * Builds a banner of fixed size from plain DOM elements and appends it to the element the caller
 * passes. The region holds a badge beside a two-line column of text, and it is returned so that
 * the caller can watch it and later remove it. No state is kept between calls, so each call adds
 * another banner to the view.
 */
import type { AdSize } from '../adNetwork';

/**
 * Draws a test banner into `view`: a region named "Advertisement" that says what it is. Built
 * from plain elements, since a banner view of a native network is not part of the app's UI tree.
 */
export function drawBannerCreative(view: HTMLElement, size: AdSize, label: string): HTMLElement {
  const region = document.createElement('div');
  region.setAttribute('role', 'region');
  region.setAttribute('aria-label', 'Advertisement');
  region.dataset.testAd = 'banner';
  Object.assign(region.style, {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    padding: '0 10px',
    overflow: 'hidden',
    border: '1px solid #c9d3dd',
    borderRadius: '4px',
    background: 'linear-gradient(90deg, #f3f7fb 0%, #e4edf6 100%)',
    color: '#1d2b38',
    fontFamily: 'Roboto, system-ui, sans-serif',
    lineHeight: '1.2',
    userSelect: 'none',
  });

  const badge = document.createElement('span');
  badge.textContent = 'AD';
  // The region's own label already says "Advertisement", so the badge is kept out of what a screen
  // reader reads.
  badge.setAttribute('aria-hidden', 'true');
  Object.assign(badge.style, {
    flexShrink: '0',
    padding: '2px 5px',
    borderRadius: '3px',
    background: '#1d5fa8',
    color: '#ffffff',
    fontSize: '10px',
    fontWeight: '700',
    letterSpacing: '0.06em',
  });

  const text = document.createElement('span');
  // A flex item does not shrink below its content by default; minWidth 0 allows it, and the note's
  // ellipsis in a narrow banner depends on that.
  Object.assign(text.style, { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const title = document.createElement('strong');
  title.textContent = label;
  Object.assign(title.style, { fontSize: '14px', fontWeight: '600' });
  const note = document.createElement('span');
  note.textContent = `${size.width} × ${size.height} banner from the test ad network`;
  Object.assign(note.style, { fontSize: '11px', color: '#4b5d6e', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
  text.append(title, note);

  region.append(badge, text);
  view.append(region);
  return region;
}
