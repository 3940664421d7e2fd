// The floor a first screen is measured against: a page without JavaScript that draws the same
// first screen from the same build (the same picture variants, the same font faces, the same
// styles), written beside the build as floor-<screen>.html. The app can hardly paint sooner.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import type { Served } from './context';
import { appUrl, openPhone, visiblePicturesShown } from './phone';

/** A control of the top screen (the first match of `selector` outside covered layers) that the floor draws as a plain link to `href`. */
export interface FloorLink {
  readonly selector: string;
  readonly href: string;
}

/**
 * Draws the app's screen at `hash` once, on a fast phone, and keeps what it shows: the top
 * screen's markup with every style rule the page had (font URLs made absolute), the pictures as
 * the browser found them in the markup, no scripts, no placeholders, no fades, nothing hidden.
 * `links` turn the controls that move to another screen into plain links to that screen's floor.
 */
export async function writeFloor(
  browser: Browser,
  served: Served,
  name: string,
  hash = '',
  links: readonly FloorLink[] = [],
): Promise<string> {
  const phone = await openPhone(browser, { slowNetwork: false });
  try {
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await phone.page.goto(appUrl(served.url, hash));
    await visiblePicturesShown(phone.page);
    // Rows and pictures that come after the first ones shown (a grid's later rows) are part of the screen too.
    await phone.page.waitForTimeout(1000);
    await visiblePicturesShown(phone.page);
    await phone.page.waitForTimeout(500);
    const html = await phone.page.evaluate((links) => {
      for (const { selector, href } of links) {
        const control = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => !e.closest('[inert], [aria-hidden="true"]'));
        if (!control) throw new Error(`the screen has no ${selector} to link from`);
        control.dataset.floorLink = href;
        control.dataset.floorDisplay = getComputedStyle(control).display;
      }
      const rules: string[] = [];
      for (const sheet of [...document.styleSheets]) {
        const base = sheet.href ?? document.baseURI;
        for (const rule of [...sheet.cssRules]) {
          rules.push(rule.cssText.replace(/url\("?([^")]+)"?\)/g, (_m, u: string) => `url("${new URL(u, base).pathname}")`));
        }
      }
      const root = document.getElementById('root');
      if (!root) throw new Error('the app has no #root');
      const copy = root.cloneNode(true) as HTMLElement;
      // Only the top screen: covered and closed parts (layers under it, a closed drawer) paint nothing.
      for (const hidden of [...copy.querySelectorAll('[aria-hidden="true"], [inert]')]) {
        if (hidden.querySelector('main') || hidden.matches('nav, [role="presentation"], [data-navigator-layer]')) hidden.remove();
      }
      for (const placeholder of [...copy.querySelectorAll('img[data-placeholder]')]) placeholder.remove();
      for (const img of [...copy.querySelectorAll('img')]) {
        img.style.removeProperty('opacity');
        img.style.removeProperty('transition');
        img.removeAttribute('decoding');
      }
      // A button becomes a link with the same look: its classes, attributes, children and display.
      for (const control of [...copy.querySelectorAll<HTMLElement>('[data-floor-link]')]) {
        const link = document.createElement('a');
        for (const { name, value } of [...control.attributes])
          if (name !== 'type' && !name.startsWith('data-floor-')) link.setAttribute(name, value);
        link.href = control.dataset.floorLink ?? '';
        link.style.display = control.dataset.floorDisplay ?? '';
        link.append(...control.childNodes);
        control.replaceWith(link);
      }
      const head = [...document.head.querySelectorAll('meta')].map((m) => m.outerHTML).join('');
      return `<!doctype html><html lang="en-US"><head>${head}<title>floor</title><style>${rules.join('\n')}</style></head><body><div id="root">${copy.innerHTML}</div></body></html>`;
    }, links);
    const file = `floor-${name}.html`;
    writeFileSync(join(served.app.dir, file), html);
    return `${served.url}${file}`;
  } finally {
    await phone.close();
  }
}
