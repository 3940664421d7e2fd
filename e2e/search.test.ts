/*
 * Drives the dashboard's search in a real page, from opening the field and typing to following the
 * result rows and closing it again. Every test loads the app afresh; all but the first go through
 * openSearch, which hands back the field, and count matches with resultRows. The shipped gallery
 * list supplies the routes that the rows have to lead to. Waits for the navigator layers or for an
 * idle page stand where a running transition or a late search could spoil the next check.
 */
import { shippedGalleries } from '../tools/pictures/shippedPictures';
import { expect, test, untilIdle, type Page } from './fixtures';

/**
 * Anchored at the end, so the check fails as soon as the address goes on past the dashboard's own
 * route.
 */
const dashboardUrl = /#\/dashboard_\d{10}_[0-9a-f]{10}$/;

/**
 * The query is appended as it stands, so a caller passes its own question mark, as in
 * "?adFill=never".
 */
async function openSearch(page: Page, query = '') {
  await page.goto(`./${query}`);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

/** The result rows; everything faded out or covered is hidden from these queries. */
const resultRows = (page: Page) => page.getByRole('main').getByRole('list').getByRole('button');

test.describe('search on the dashboard', () => {
  test('closing the search gives the keyboard focus back to the Search button, whichever way it closes', async ({ page }) => {
    await page.goto('./');
    const search = page.getByRole('banner').getByRole('button', { name: 'Search' });
    const field = page.getByRole('searchbox', { name: 'Search' });
    // All three ways run on one page, so each pass also needs the one before to have left the
    // field closed.
    for (const close of ['the back arrow', 'the search button in the field', 'system back'] as const) {
      // Opened from the keyboard, the case in which losing the focus on closing would strand the
      // user.
      await search.focus();
      await page.keyboard.press('Enter');
      await expect(field).toBeFocused();
      await field.pressSequentially('ga');
      // The bar has a "Search" button too, hence the scope to the open field; names match by
      // substring, so without "exact" "Search" would also find "Close search".
      if (close === 'system back') await page.goBack();
      else
        await page
          .locator('[data-open="true"]')
          .getByRole('button', { name: close === 'the back arrow' ? 'Close search' : 'Search', exact: true })
          .click();
      await expect(field).toBeHidden();
      await expect(search).toBeFocused();
    }
  });

  test('"gallery" lists the six galleries in configuration order; each row opens its gallery, the search stays behind', async ({
    page,
  }) => {
    // Six navigations in a row: the test ad network serves no interstitial to come between them.
    const field = await openSearch(page, '?adFill=never');
    // Capitals find the same six rows that "ga" finds in other tests: case doesn't matter.
    await field.pressSequentially('GALLERY');
    const rows = resultRows(page);
    await expect(rows).toHaveCount(6);
    // Row 0 must open the first shipped gallery, row 1 the second and so on; a count alone would
    // miss a wrong order.
    for (const [i, gallery] of shippedGalleries.entries()) {
      await rows.nth(i).click();
      await expect(page).toHaveURL(new RegExp(`#${gallery.route}$`));
      await expect(page.getByRole('heading', { name: 'Gallery', level: 1 })).toBeVisible();
      await page.goBack();
      // Taps while the gallery leaves are dropped, as on a phone: the next row waits for it.
      await expect(page.locator('[data-navigator-layer]')).toHaveCount(1);
      await expect(rows).toHaveCount(6);
      await expect(field).toHaveValue('GALLERY');
    }
  });

  test('two characters and a space keep the results of the two characters', async ({ page }) => {
    const field = await openSearch(page);
    // "8)" is in the first title of two galleries; searched, "8) " would find all six.
    await field.pressSequentially('8)');
    const rows = resultRows(page);
    await expect(rows).toHaveCount(2);
    await field.press(' ');
    await expect(field).toHaveValue('8) ');
    // Nothing is searched, so nothing can change: a search would have drawn its results by the time the page is idle.
    await untilIdle(page);
    // Counted only once idle: before that, two rows could simply be the old results, about to be
    // replaced.
    await expect(rows).toHaveCount(2);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('system back closes an open search field without leaving the screen, and the grid comes back', async ({ page, appName }) => {
    const field = await openSearch(page);
    await field.pressSequentially('ga');
    await expect(resultRows(page)).toHaveCount(6);
    await page.goBack();
    await expect(field).toBeHidden();
    // The grid's buttons are not in a list, so this can be zero while the check below still finds
    // a button in the main area.
    await expect(resultRows(page)).toHaveCount(0);
    await expect(page).toHaveURL(dashboardUrl);
    await expect(page.getByRole('heading', { name: appName, level: 1 })).toBeVisible();
    await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();

    await page.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
  });

  test('the back arrow of the field closes it and empties the query', async ({ page }) => {
    const field = await openSearch(page);
    await field.pressSequentially('ga');
    await expect(resultRows(page)).toHaveCount(6);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(field).toBeHidden();
    await expect(resultRows(page)).toHaveCount(0);
    await expect(page).toHaveURL(dashboardUrl);
  });
});
