/*
 * Drives the browser launcher through the typed client and its channel, with a recorder in place
 * of `window.open`. The handler is registered before each test and removed after it, since it sits
 * under the channel's real name.
 */
import { MethodChannel, PlatformException, registerImplementation, setChannelHandler } from '../../toolkit/channels';
import { urlLauncher, urlLauncherChannel } from '.';
import { createUrlLauncher } from './browser';

describe('the browser URL launcher', () => {
  const opened: [string, string, string][] = [];
  beforeEach(() => {
    opened.length = 0;
    registerImplementation(
      urlLauncherChannel,
      createUrlLauncher((url, target, features) => opened.push([url, target, features])),
    );
  });
  afterEach(() => setChannelHandler(urlLauncherChannel.name, undefined));

  // "example.org" and the empty string fail because `new URL` needs a scheme when it has no base;
  // the other refused links parse, but their schemes are not in the launchable set.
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
    expect(await urlLauncher.canLaunch(url)).toBe(launchable);
    expect(await urlLauncher.launch(url)).toBe(launchable);
    // A single entry also shows that canLaunch opened nothing by itself.
    expect(opened).toEqual(launchable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('rejects a call without a URL and an unknown method', async () => {
    // The typed client can send neither a call without a URL nor an undeclared method, so this
    // test uses the bare channel.
    const channel = new MethodChannel(urlLauncherChannel.name);
    await expect(channel.invokeMethod('launch', {})).rejects.toBeInstanceOf(PlatformException);
    await expect(channel.invokeMethod('closeWebView', { url: 'https://example.org/' })).rejects.toThrow('closeWebView');
  });
});
