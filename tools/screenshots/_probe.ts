/*
 * Opens a gallery in a desktop-sized Chromium and prints how one image button looks when it is
 * reached by keyboard.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const desk = await browser.newPage({ viewport: { width: 1280, height: 800 } });
await desk.goto('http://127.0.0.1:4341/#/photogallery_1609938147_ff53c9ad04');
await desk.getByRole('button', { name: 'Image (157)', exact: true }).waitFor();
await desk.waitForTimeout(800);
// Stepping away and back makes Tab the last cause of focus, which is what :focus-visible depends
// on.
await desk.getByRole('button', { name: 'Image (157)', exact: true }).focus();
await desk.keyboard.press('Shift+Tab');
await desk.keyboard.press('Tab');
console.log(
  await desk.evaluate(() => {
    const a = document.activeElement as HTMLElement;
    const cs = getComputedStyle(a);
    return [a.outerHTML.slice(0, 300), a.matches(':focus-visible'), cs.outline, cs.boxShadow];
  }),
);
await browser.close();
