/*
 * Playwright tests of the form that asks about personalised ads: when it appears, what an answer
 * stores, and how the banners follow that answer. The address parameter consentRegion decides
 * whether consent applies; without it the browser's time zone does. Calls to the consent, tracking
 * and device channels are read from window.__channels, and recordChannels has to run before the
 * page loads for them to be recorded. Tests that expect no form mostly wait first for
 * consentFlowSettled or untilLive, because a form that has not come yet looks the same as one that
 * never will. Further tests measure the focus ring's pixels and the layout at 200 % text zoom.
 */
import sharp from 'sharp';
import { routesSettled, untilLive, expect, test, type Page, screenTitle, shippedAppName, atTextZoom200, within } from './fixtures';

/**
 * The localStorage entry holding the answer as JSON with a version and an answer. Tests write it
 * to start with an answer given, and read it to check what the form saved.
 */
const STORAGE_KEY = 'gdpr_dialog.consent';

const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Ads and your data' });
const privacyChoices = (page: Page) => page.getByRole('button', { name: 'Privacy choices' });
const bannerAd = (page: Page) => page.getByRole('region', { name: 'Advertisement' });

interface RecordedCall {
  method: string;
  arguments: unknown;
  at: number;
  /**
   * Missing until the call has been answered. It is on the same time scale as "at", so the reply
   * to one call can be compared with the start of another.
   */
  repliedAt?: number;
}

/** Records the consent, tracking and device channels; the browser's plug-ins still answer. */
async function recordChannels(page: Page): Promise<void> {
  // The init script runs again on each load, so recording is also on after a reload, and the new
  // page starts with an empty record.
  await page.addInitScript(() => {
    window.__recordChannels = { gdpr_dialog: {}, app_tracking_transparency: {}, device_info: {} };
  });
}

function calls(page: Page, channel: string): Promise<RecordedCall[]> {
  // An empty list means that the channel was not called, or that recording was not switched on
  // before the load.
  return page.evaluate((name) => (window.__channels?.[name]?.calls ?? []) as unknown as RecordedCall[], channel);
}

/** Waits until the consent channel has been asked these methods (in any order) and has answered them all. */
async function consentFlowSettled(page: Page, methods: readonly string[]): Promise<void> {
  // While a call is unanswered the poll yields 'pending', which equals no array, so it goes on.
  // Before the first call it yields an empty list, which does not match the expected one either.
  // Sorting drops the order but keeps duplicates: a method expected twice has to have been called
  // twice.
  await expect
    .poll(async () => {
      const made = await calls(page, 'gdpr_dialog');
      return made.every((c) => c.repliedAt !== undefined) ? made.map((c) => c.method).sort() : 'pending';
    })
    .toEqual([...methods].sort());
}

/**
 * Gives null when nothing is stored, which is how the tests recognise a form closed without an
 * answer.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);

// Where the platform's flow asks for the form straight away, and where it asks for the status first.
const flowWhenAnswered = (project: string) =>
  project === 'android' ? ['gdpr.activate', 'gdpr.getConsentStatus'] : ['gdpr.getConsentStatus'];

test.describe('consent form where consent is required', () => {
  test('appears at the first start; after Reject a reload shows it no more and the test banner is non-personalised', async ({
    page,
  }, testInfo) => {
    await recordChannels(page);
    await page.goto('./?consentRegion=eea&adLoadMs=50');
    const form = consentForm(page);
    await expect(form).toBeVisible();
    await expect(form.getByRole('heading', { name: 'Ads and your data' })).toBeVisible();
    await expect(form.getByRole('checkbox')).toHaveCount(0);
    const accept = form.getByRole('button', { name: 'Accept' });
    const reject = form.getByRole('button', { name: 'Reject' });
    const [acceptBox, rejectBox] = [await accept.boundingBox(), await reject.boundingBox()];
    expect(acceptBox?.width).toBe(rejectBox?.width);
    expect(acceptBox?.height).toBe(rejectBox?.height);

    const learnMore = form.getByRole('button', { name: 'Learn more' });
    // The details have to start folded, otherwise the click below would close them instead of
    // opening them.
    await expect(learnMore).toHaveAttribute('aria-expanded', 'false');
    await expect(form.getByText('Personalised ads.')).toBeHidden();
    await learnMore.click();
    await expect(learnMore).toHaveAttribute('aria-expanded', 'true');
    await expect(form.getByText('Personalised ads.')).toBeVisible();
    await expect(form.getByText('Ad measurement.')).toBeVisible();

    await reject.click();
    await expect(form).toHaveCount(0);
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // The 'null' fallback lets a missing answer parse to null and fail the comparison with a
    // readable difference, where parsing null itself would need a cast.
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual({ version: 1, answer: 'rejected' });
    expect(await page.evaluate(() => window.__channels?.gdpr_dialog?.calls.length)).toBeGreaterThan(0);

    await page.reload();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // Only after the flow has run does a missing form mean anything. On the android project the
    // expected calls include gdpr.activate even with an answer stored, so that call alone must not
    // bring the form back.
    await consentFlowSettled(page, flowWhenAnswered(testInfo.project.name));
    await expect(consentForm(page)).toHaveCount(0);
    await expect(bannerAd(page)).toContainText('Non-personalised test ad');
  });

  test('back closes it without an answer, and it comes again on the next start', async ({ page }) => {
    await page.goto('./?consentRegion=eea');
    await expect(consentForm(page)).toBeVisible();
    await page.goBack();
    await expect(consentForm(page)).toHaveCount(0);
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // Closing with back must leave nothing in storage; a saved value here would keep the form away
    // after the reload below.
    expect(await stored(page)).toBeNull();

    await page.reload();
    await expect(consentForm(page)).toBeVisible();
  });

  test('Privacy choices on the about screen shows the current answer and changes it to Accept', async ({ page }) => {
    await page.goto('./?consentRegion=eea&adLoadMs=50');
    await consentForm(page).getByRole('button', { name: 'Reject' }).click();
    await expect(consentForm(page)).toHaveCount(0);
    await routesSettled(page);

    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await routesSettled(page);
    await privacyChoices(page).click();
    const form = consentForm(page);
    // The form reads the answer given a moment ago, so reopening it has to show the rejection
    // without a reload in between.
    await expect(form.getByText('You have rejected personalised ads.')).toBeVisible();
    await routesSettled(page);
    await form.getByRole('button', { name: 'Accept' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(JSON.parse((await stored(page)) ?? 'null')).toEqual({ version: 1, answer: 'accepted' });

    await page.reload();
    // Seeing this button first proves that the about screen is up again, which gives the check for
    // no form below its meaning.
    await expect(privacyChoices(page)).toBeVisible();
    await expect(consentForm(page)).toHaveCount(0);
    await routesSettled(page);
    await privacyChoices(page).click();
    await expect(consentForm(page).getByText('You have accepted personalised ads.')).toBeVisible();
    // Leaving the reopened form by back must keep the accepted answer; the banner text at the end
    // shows whether it did.
    await page.goBack();
    await expect(consentForm(page)).toHaveCount(0);
    await routesSettled(page);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // The match is case-sensitive, so "Test ad" is not found within "Non-personalised test ad".
    // The next line rules out the other wording explicitly.
    await expect(bannerAd(page)).toContainText('Test ad');
    await expect(bannerAd(page)).not.toContainText('Non-personalised');
  });

  // Each value fails for one reason: the first is cut off and cannot be parsed, the second holds a
  // valid answer under version 0 instead of 1, and the third has the right version but an answer
  // that is neither accepted nor rejected.
  for (const [name, value] of [
    ['corrupt', '{"version":1,"answer":'],
    ['from an older form text', '{"version":0,"answer":"accepted"}'],
    ['of an unknown kind', '{"version":1,"answer":"maybe"}'],
  ] as const) {
    test(`a stored answer that is ${name} counts as no answer`, async ({ page }) => {
      // This runs on each load and would put the bad text back, so the new answer is read below
      // without a reload.
      await page.addInitScript(({ key, text }) => localStorage.setItem(key, text), { key: STORAGE_KEY, text: value });
      await page.goto('./?consentRegion=eea');
      await expect(consentForm(page)).toBeVisible();
      await consentForm(page).getByRole('button', { name: 'Accept' }).click();
      expect(JSON.parse((await stored(page)) ?? 'null')).toEqual({ version: 1, answer: 'accepted' });
    });
  }
});

/** The sRGB relative luminance of a pixel. */
function luminance([r, g, b]: readonly number[]): number {
  // Turns an 8-bit channel into linear light between 0 and 1. Dark values take the straight
  // segment: 10 / 255 is about 0.0392 and is divided by 12.92, while 11 / 255 is about 0.0431 and
  // already goes through the power curve.
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}
/**
 * The order of the arguments does not matter, since the lighter colour always goes on top. White
 * against black gives 1.05 / 0.05 = 21, and two equal colours give 1. The added 0.05 also keeps
 * the divisor above zero for black.
 */
const contrast = (a: readonly number[], b: readonly number[]) => {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};

test.describe('keyboard focus on the consent form', () => {
  test('Privacy choices gets the focus back when the form closes', async ({ page }) => {
    // With an answer already stored the form does not open by itself, so the button is what opens
    // it in both rounds.
    await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ version: 1, answer: 'rejected' })), STORAGE_KEY);
    await page.goto('./?consentRegion=eea#/about');
    await routesSettled(page);
    // Covers closing without a new answer and closing with one, as focus must return to the button
    // either way.
    for (const close of ['Escape', 'Accept'] as const) {
      await privacyChoices(page).focus();
      await page.keyboard.press('Enter');
      await expect(consentForm(page)).toBeVisible();
      await routesSettled(page);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await consentForm(page).getByRole('button', { name: 'Accept' }).click();
      await expect(consentForm(page)).toHaveCount(0);
      await expect(privacyChoices(page)).toBeFocused();
      // The form has gone only once its route has finished leaving.
      await routesSettled(page);
    }
  });

  test('the focus ring stands out by 3:1 from the teal button and from the dialog around it', async ({ page }) => {
    await page.goto('./?consentRegion=eea');
    const accept = consentForm(page).getByRole('button', { name: 'Accept' });
    await expect(accept).toBeVisible();
    await routesSettled(page);
    // Focus by keyboard, so that the ring shows.
    for (let tab = 0; tab < 6 && !(await accept.evaluate((el) => el === document.activeElement)); tab += 1)
      await page.keyboard.press('Tab');
    // The loop gives up after six Tab presses without an error of its own, so this line is what
    // fails when the button was not reached.
    await expect(accept).toBeFocused();
    const box = await accept.boundingBox();
    if (!box) throw new Error('no Accept button');
    // One row through the button's left edge, in CSS pixels: 4 px of the dialog, then the ring, then the button's fill.
    const x0 = Math.round(box.x) - 4;
    // The css scale gives one image pixel per CSS pixel on any device ratio, which the fixed
    // offsets below rely on. With the button's left edge at 100 the row covers 96 to 111.
    const png = await page.screenshot({ scale: 'css', clip: { x: x0, y: Math.round(box.y + box.height / 2), width: 16, height: 1 } });
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // The image is one row high, so a pixel starts at x times the channel count: with 4 channels,
    // pixel 14 starts at byte 56. Only red, green and blue are taken.
    const pixel = (x: number) => Array.from(data.subarray(x * info.channels, x * info.channels + 3));
    const around = pixel(1);
    const fill = pixel(14);
    // With the button's edge at 100 these samples lie at 101, 103 and 105, just inside it, while
    // the surroundings are read at 97 and the fill at 110. Moving or widening the ring means
    // choosing new offsets.
    const ring = [5, 7, 9].map((x) => pixel(x));
    // One band reaching 3:1 is enough for each neighbour, and it need not be the same band: in a
    // ring of two tones, one can stand out from the fill and the other from the dialog.
    expect(Math.max(...ring.map((band) => contrast(band, fill)))).toBeGreaterThanOrEqual(3);
    expect(Math.max(...ring.map((band) => contrast(band, around)))).toBeGreaterThanOrEqual(3);
  });
});

test.describe('at 200 % text zoom', () => {
  test('the form and its REJECT and ACCEPT buttons stay inside the screen', async ({ page }) => {
    const size = await atTextZoom200(page);
    await page.goto('./?consentRegion=eea');
    const form = consentForm(page);
    await expect(form).toBeVisible();
    const dialog = await form.boundingBox();
    expect(within(dialog, { x: 0, ...size })).toBe(true);
    for (const name of ['Reject', 'Accept']) {
      const button = form.getByRole('button', { name });
      await expect(button).toBeVisible();
      expect(within(await button.boundingBox(), dialog ?? { x: 0, width: 0 }), name).toBe(true);
      // A label wider than its button leaves the button's box unchanged but makes scrollWidth
      // exceed clientWidth, so the box check above would not notice it.
      expect(await button.evaluate((el) => el.scrollWidth <= el.clientWidth), name).toBe(true);
    }
  });
});

test.describe('ads before the answer, where consent applies', () => {
  // These tests pass no consentRegion, so the European time zone is what makes consent apply.
  test.use({ timezoneId: 'Europe/Berlin' });
  // Looks the banner up by attribute, since a role query would not find it while the open form
  // hides it.
  const banner = (page: Page) => page.locator('[data-test-ad="banner"]');

  for (const [answer, after] of [
    ['Accept', 'Test ad'],
    ['Reject', 'Non-personalised test ad'],
  ] as const) {
    test(`the banner behind the form is non-personalised, and is loaded again after ${answer}`, async ({ page }) => {
      await page.goto('./?adLoadMs=50');
      const form = consentForm(page);
      await expect(form).toBeVisible();
      // Behind the form (hidden from assistive technology while it is open).
      await expect(banner(page)).toContainText('Non-personalised test ad');
      // Marks this very element. If the app merely changed the text in place, the mark would
      // survive; its absence at the end shows that the banner was replaced by a new one.
      await banner(page).evaluate((el) => el.setAttribute('data-before-answer', ''));

      await form.getByRole('button', { name: answer }).click();
      await expect(form).toHaveCount(0);
      await expect(bannerAd(page)).toHaveCount(1);
      // Unlike toContainText, this compares the whole text, so "Test ad" cannot pass on the
      // non-personalised wording.
      await expect(bannerAd(page).locator('strong')).toHaveText(after);
      await expect(page.locator('[data-before-answer]')).toHaveCount(0);
    });
  }

  test('closed without an answer, the banners stay non-personalised', async ({ page }) => {
    await page.goto('./?adLoadMs=50');
    await expect(consentForm(page)).toBeVisible();
    await page.goBack();
    await expect(consentForm(page)).toHaveCount(0);
    await routesSettled(page);
    // Opens a screen with its own banner after the form has gone, so the check covers more than
    // the banner that was already behind the form.
    await page.getByRole('main').getByRole('button').first().click();
    await expect(screenTitle(page, 'Gallery')).toBeVisible();
    await expect(bannerAd(page).locator('strong')).toHaveText('Non-personalised test ad');
  });
});

test.describe('where consent does not apply', () => {
  test('no form appears, and the about screen has no Privacy choices', async ({ page }) => {
    await recordChannels(page);
    await page.goto('./?consentRegion=other#/about');
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    // The flow's calls, and the about screen's question whether consent applies.
    await consentFlowSettled(page, [...flowWhenAnswered(test.info().project.name), 'gdpr.getConsentStatus']);
    // The about screen's other button proves that its content is drawn, so the missing Privacy
    // choices below is not just a screen still loading.
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expect(privacyChoices(page)).toHaveCount(0);
    await expect(consentForm(page)).toHaveCount(0);
  });
});

test.describe('the time zone decides without an override', () => {
  test.describe('in Europe', () => {
    test.use({ timezoneId: 'Europe/Paris' });
    test('the form appears', async ({ page }) => {
      await page.goto('./');
      await expect(consentForm(page)).toBeVisible();
    });
  });

  test.describe('in America', () => {
    test.use({ timezoneId: 'America/New_York' });
    test('no form appears', async ({ page }) => {
      await recordChannels(page);
      await page.goto('./');
      // Without this wait the count of 0 would pass at once, before the app had asked whether
      // consent applies.
      await consentFlowSettled(page, flowWhenAnswered(test.info().project.name));
      await expect(consentForm(page)).toHaveCount(0);
    });
  });
});

test.describe('platform gates before the consent flow', () => {
  test('an Android phone below SDK level 20 runs no consent flow', async ({ page }) => {
    await recordChannels(page);
    await page.goto('./?platform=android&androidSdk=19&consentRegion=eea');
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // The drawn screen shows before any script; the screens take it over once the ads start-up has finished.
    await untilLive(page);
    // The SDK level is asked for and the start-up stops there: at level 19 neither of the two
    // other channels is called, although the region is set to one where consent applies.
    expect((await calls(page, 'device_info')).map((c) => c.method)).toEqual(['getAndroidDeviceInfo']);
    expect(await calls(page, 'gdpr_dialog')).toEqual([]);
    expect(await calls(page, 'app_tracking_transparency')).toEqual([]);
    await expect(consentForm(page)).toHaveCount(0);
  });

  test('an Android phone from SDK level 20 asks for the form at once, without tracking', async ({ page }) => {
    await recordChannels(page);
    await page.goto('./?platform=android&androidSdk=20&consentRegion=eea');
    await expect(consentForm(page)).toBeVisible();
    const made = await calls(page, 'gdpr_dialog');
    // The exact list matters: on Android the form is requested without a status call before it,
    // unlike the iPhone order tested below.
    expect(made.map((c) => c.method)).toEqual(['gdpr.activate']);
    expect(made[0]?.arguments).toEqual({ isForTest: false, testDeviceId: expect.stringMatching(/^[0-9A-F]{32}$/) });
    expect(await calls(page, 'app_tracking_transparency')).toEqual([]);
  });

  test('an iPhone asks for tracking authorisation first, then for the consent status and the form', async ({ page }) => {
    await recordChannels(page);
    await page.goto('./?platform=ios&consentRegion=eea');
    await expect(consentForm(page)).toBeVisible();
    const tracking = await calls(page, 'app_tracking_transparency');
    expect(tracking.map((c) => c.method)).toEqual(['requestTrackingAuthorization']);
    const consent = await calls(page, 'gdpr_dialog');
    expect(consent.map((c) => c.method)).toEqual(['gdpr.getConsentStatus', 'gdpr.activate']);
    expect(consent[0]?.arguments).toEqual([]);
    // Tracking has to be answered before the consent status is asked: a reply at 120 and a
    // question at 125 pass, and so do equal times. The infinite fallbacks make a missing time fail
    // the comparison.
    expect(tracking[0]?.repliedAt ?? Infinity).toBeLessThanOrEqual(consent[0]?.at ?? -Infinity);
    expect(await calls(page, 'device_info')).toEqual([]);
  });
});

test.describe('a configuration without ad units', () => {
  // Targets a separate server three ports above the main one: 4177 by default, or 5003 when
  // E2E_PORT is 5000.
  test.use({ baseURL: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4174) + 3}/` });

  test('runs neither the tracking request nor the consent flow', async ({ page }) => {
    await recordChannels(page);
    await page.goto('./?platform=ios&consentRegion=eea');
    await expect(screenTitle(page, shippedAppName)).toBeVisible();
    // The script takes the drawn screen over only once the ads start-up is over: nothing later could start them.
    await untilLive(page);
    // The same address parameters bring up both the tracking request and the form in the iPhone
    // test above, so here only the configuration can be what keeps them away.
    expect(await calls(page, 'app_tracking_transparency')).toEqual([]);
    expect(await calls(page, 'gdpr_dialog')).toEqual([]);
    await expect(consentForm(page)).toHaveCount(0);
    await expect(bannerAd(page)).toHaveCount(0);
    await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    // The region still says that consent applies, yet with no ads to consent to the about screen
    // must not offer the choice.
    await expect(privacyChoices(page)).toHaveCount(0);
  });
});
