/*
 * Pushes the scaffold over a plain home screen and reads the banner that results: its heading, its
 * button labels in order and its shadow. The activities come from the app's real configuration, so
 * the expected labels depend on it. Each case must await the push before it looks for the banner,
 * because the home route draws none.
 */
import { createTheme } from '@mui/material/styles';
import { screen, within } from '@testing-library/react';
import { type AboutActivity, buildAppConfig, PhotoGalleryActivity, type AnyActivity } from '../../app';
import { renderScreens } from '../testing/renderScreens';
import { ActivityScaffold } from './ActivityScaffold';

const config = buildAppConfig();
const gallery = config.activities.find((e) => e.kind === 'photoGallery')?.activity as PhotoGalleryActivity;
const about = config.activities.find((e) => e.kind === 'about')?.activity as AboutActivity;
const home = config.initialRoute;

/**
 * Only registers the activity's route; the caller pushes it, which leaves home beneath and gives
 * back somewhere to go.
 */
function showOnTop(activity: AnyActivity) {
  return renderScreens(
    config,
    { [home]: () => <p>home</p>, [activity.route]: () => <ActivityScaffold activity={activity}>body</ActivityScaffold> },
    home,
  );
}

/** The banner of the screen on top (covered screens are hidden from assistive technology). */
const topBanner = () => screen.getByRole('banner');

describe('ActivityScaffold', () => {
  it('gives a gallery exactly one action, About, and a back arrow when it was pushed', async () => {
    const view = showOnTop(gallery);
    await view.push(gallery.route);
    const bar = within(topBanner());
    expect(bar.getByRole('heading', { level: 1, name: 'Gallery' })).toBeInTheDocument();
    // Holds only while the gallery has no actions of its own, since frameActions puts those before
    // About.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About']);
    expect(screen.getByRole('main')).toHaveTextContent('body');
  });

  it('shows no About action on the about screen itself', async () => {
    const view = showOnTop(about);
    await view.push(about.route);
    expect(
      within(topBanner())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back']);
  });

  it('shows no leading button for the navigation kind "none", even when back would leave', async () => {
    // The override must follow the spread, or the gallery's own navigation kind would win.
    const bare = new PhotoGalleryActivity({ ...gallery, navigationKind: 'none' });
    const view = showOnTop(bare);
    await view.push(bare.route);
    expect(within(topBanner()).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([
    { name: 'a translucent primary colour gives a flat bar', primary: 0xfe310c78, flat: true },
    { name: 'an opaque primary colour gives the resting shadow', primary: 0xff310c78, flat: false },
  ])('$name', async ({ primary, flat }) => {
    const theme = createTheme({ app: { ...config.theme.app, primaryColor: primary } });
    const themed = new PhotoGalleryActivity({ ...gallery, theme });
    const view = showOnTop(themed);
    await view.push(themed.route);
    const bar = topBanner();
    // Alpha 0xfe is below 0xff, so appBarElevation gives 0; 0xff gives 4, hence shadows[4]. A
    // configured app-bar background would take precedence over the primary colour varied here.
    expect(bar.style.boxShadow).toBe(flat ? 'none' : theme.shadows[4]);
  });
});
