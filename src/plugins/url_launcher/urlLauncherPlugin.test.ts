/*
 * Drives the plug-in and the UrlLauncher class over one shared channel object, recording what
 * would go to `window.open`.
 */
import { MethodChannel, PlatformException } from '../../toolkit/channels';
import { registerUrlLauncherPlugin } from './urlLauncherPlugin';
import { UrlLauncher } from './urlLauncher';

describe('the browser URL launcher', () => {
  // A name of its own keeps this handler apart from one registered under the default channel name.
  const channel = new MethodChannel('url_launcher_under_test');
  const opened: [string, string, string][] = [];
  const launcher = new UrlLauncher(channel);
  beforeEach(() => {
    // Emptied in place, because the assertions and the recorder both refer to this one array.
    opened.length = 0;
    registerUrlLauncherPlugin(channel, (url, target, features) => opened.push([url, target, features]));
  });
  afterEach(() => channel.setMethodCallHandler(undefined));

  it.each([
    { url: 'https://example.org/dev?id=1', launchable: true },
    { url: 'http://example.org/', launchable: true },
    { url: 'mailto:dev@example.org', launchable: true },
    { url: 'javascript:alert(1)', launchable: false },
    { url: 'data:text/html,<b>x</b>', launchable: false },
    { url: 'intent://scan/#Intent;scheme=zxing;end', launchable: false },
    { url: 'example.org', launchable: false },
    { url: '', launchable: false },
  ])('$url: can launch $launchable, and launching opens a tab only then', async ({ url, launchable }) => {
    // Asked before launching, so an opened tab here would show up as an extra entry below.
    expect(await launcher.canLaunch(url)).toBe(launchable);
    expect(await launcher.launch(url)).toBe(launchable);
    expect(opened).toEqual(launchable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('rejects a call without a URL and an unknown method', async () => {
    // An empty map is a valid argument container, so the refusal comes from the missing "url".
    await expect(channel.invokeMethod('launch', {})).rejects.toBeInstanceOf(PlatformException);
    // The URL is launchable, which leaves the method name as the reason to refuse; the error
    // carries that name as its message.
    await expect(channel.invokeMethod('closeWebView', { url: 'https://example.org/' })).rejects.toThrow('closeWebView');
  });
});
