/*
 * Renders the about screen at its own route with the real configuration, and checks its texts and
 * the button to the developer's page. A recording channel stands in for the url_launcher plugin:
 * it keeps the calls made and gives the answer each test chooses. Errors that no caller awaits are
 * collected through the uncaught-error handler.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { buildAppConfig, type AboutActivity } from '../../app';
import { RecordingChannel } from '../../toolkit/channels';
import { setUncaughtErrorHandler } from '../../toolkit/errors';
import { renderScreens } from '../testing/renderScreens';
import { AboutScreen } from './AboutScreen';

const config = buildAppConfig();
const about = config.activities.find((e) => e.kind === 'about')?.activity as AboutActivity;

function renderAbout() {
  return renderScreens(config, { [about.route]: () => <AboutScreen activity={about} /> }, about.route);
}

describe('AboutScreen', () => {
  let launcher: RecordingChannel;
  const uncaught: unknown[] = [];
  beforeEach(() => {
    // The array is shared by all tests, so it is emptied in place before each.
    uncaught.length = 0;
    setUncaughtErrorHandler((error) => uncaught.push(error));
  });
  // Each test creates its own recording channel, and it must be undone before the next one.
  afterEach(() => launcher.restore());

  it('shows the versions and names, and has no About action', () => {
    launcher = new RecordingChannel('url_launcher');
    renderAbout();
    expect(screen.getByText('VERSION 2.15.4 / 3050')).toBeInTheDocument();
    expect(screen.getByText(config.appName)).toBeInTheDocument();
    expect(screen.getByText(about.developerName)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('asks whether the page can be opened, then opens it', async () => {
    launcher = new RecordingChannel('url_launcher', () => true);
    renderAbout();
    // The press starts the launch without awaiting it; the async act lets those promises settle
    // before the calls are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    expect(launcher.calls).toEqual([
      { method: 'canLaunch', arguments: { url: about.developerPageUrl } },
      { method: 'launch', arguments: { url: about.developerPageUrl } },
    ]);
    expect(uncaught).toEqual([]);
  });

  it('reports a page that cannot be opened as an uncaught error and changes nothing on screen', async () => {
    launcher = new RecordingChannel('url_launcher', () => false);
    const view = renderAbout();
    const before = view.container.innerHTML;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    // A false answer ends the attempt before launch is called, and the error surfaces only through
    // the uncaught-error handler.
    expect(launcher.calls.map((c) => c.method)).toEqual(['canLaunch']);
    expect(uncaught).toHaveLength(1);
    expect(String(uncaught[0])).toBe(`Error: Could not launch ${about.developerPageUrl}`);
    expect(view.container.innerHTML).toBe(before);
  });
});
