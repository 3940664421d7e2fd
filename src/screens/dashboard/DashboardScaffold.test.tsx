/*
 * Renders the dashboard from the built app configuration and checks its tiles, header and failure
 * path through the accessibility tree. Each test goes through one helper that mounts the scaffold
 * at the activity's own route inside an error boundary, so a throw during render shows as fallback
 * text. Navigation is replaced by a spy, and the broken case collects the reported errors in an
 * array.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { buildAppConfig, DashboardActivity, navigationService, type AppConfig } from '../../app';
import { ErrorBoundary, setUncaughtErrorHandler } from '../../toolkit/errors';
import { renderScreens } from '../testing/renderScreens';
import { DashboardScaffold } from './DashboardScaffold';
import { itemAt } from '../../test/itemAt';

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.kind === 'dashboard')?.activity as DashboardActivity;

function renderDashboard(activity: DashboardActivity, appConfig: AppConfig = config) {
  return renderScreens(
    appConfig,
    {
      [activity.route]: () => (
        <ErrorBoundary fallback={<p>failed</p>}>
          <DashboardScaffold activity={activity} />
        </ErrorBoundary>
      ),
    },
    activity.route,
  );
}

describe('DashboardScaffold', () => {
  it('names each tile by its visible texts and opens its gallery through the navigation service', async () => {
    // The resolved stub keeps the click from leaving the screen while still recording its
    // arguments.
    const navigate = vi.spyOn(navigationService, 'navigate').mockResolvedValue();
    renderDashboard(dashboard);
    const tiles = within(screen.getByRole('main')).getAllByRole('button');
    expect(tiles).toHaveLength(6);
    // The first four draw their title in a transparent colour: only the number shows and names them.
    expect(within(screen.getByRole('main')).getByRole('button', { name: '3' })).toBe(tiles[2]);
    expect(within(screen.getByRole('main')).getAllByRole('button', { name: 'Gallery' })).toEqual([tiles[4], tiles[5]]);

    // Tiles are rendered in link order, so button 3 belongs to link 3, the fourth.
    await act(async () => fireEvent.click(itemAt(tiles, 3)));
    expect(navigate).toHaveBeenCalledTimes(1);
    // Argument 0 is the navigator; argument 1 is the activity, compared by identity with the
    // configured one.
    expect(navigate.mock.calls[0]?.[1]).toBe(
      config.activities.find((e) => e.activity.route === itemAt(dashboard.links, 3).targetRoute)?.activity,
    );
  });

  it('has the menu button, Search and About in its header', () => {
    renderDashboard(dashboard);
    const header = within(screen.getByRole('banner'));
    expect(header.getByRole('heading', { level: 1 })).toHaveTextContent(config.appName);
    expect(header.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Open navigation menu', 'Search', 'About']);
  });

  it('fails its build with an error naming a link that has no target', () => {
    const errors: unknown[] = [];
    setUncaughtErrorHandler((error) => errors.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A new instance is also a new key in the tile cache, so tiles built earlier for the valid
    // dashboard cannot hide the bad link.
    const broken = new DashboardActivity({ ...dashboard, links: [{ targetRoute: '/photogallery_nowhere', parentRoute: dashboard.route }] });
    renderDashboard(broken);
    expect(screen.getByText('failed')).toBeInTheDocument();
    expect(errors.map(String)).toEqual([expect.stringContaining('/photogallery_nowhere')]);
  });
});
