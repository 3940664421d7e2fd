// The floor a first screen is measured against: a page without JavaScript that draws the same
// first screen from the same build (the same picture variants, the same font faces, the same
// styles), written beside the build as floor-<screen>.html. The app can hardly paint sooner.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import type { Served } from './context';
import { appUrl, openPhone, visiblePicturesShown } from './phone';

/**
 * Draws the app's screen at `hash` once, on a fast phone, and keeps what it shows: the top
 * screen's markup with every style rule the page had (font URLs made absolute), the pictures as
 * the browser found them in the markup, no scripts, no placeholders, no fades, nothing hidden.
 */
export async function writeFloor(browser: Browser, served: Served, name: string, hash = ''): Promise<string> {
  const phone = await openPhone(browser, { slowNetwork: false });
  try {
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await phone.page.goto(appUrl(served.url, hash));
    await visiblePicturesShown(phone.page);
    await phone.page.waitForTimeout(500);
    const html = await phone.page.evaluate(() => {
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
      const head = [...document.head.querySelectorAll('meta')].map((m) => m.outerHTML).join('');
      return `<!doctype html><html lang="en-US"><head>${head}<title>floor</title><style>${rules.join('\n')}</style></head><body><div id="root">${copy.innerHTML}</div></body></html>`;
    });
    const file = `floor-${name}.html`;
    writeFileSync(join(served.app.dir, file), html);
    return `${served.url}${file}`;
  } finally {
    await phone.close();
  }
}
