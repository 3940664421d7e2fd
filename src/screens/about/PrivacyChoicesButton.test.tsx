/*
 * Checks when the privacy choices button appears and what a press on it sends, with the
 * gdpr_dialog channel replaced by a recording one. Tests call renderButton, which installs the
 * channel before it renders, as the button asks for the consent status on mount. The hooks silence
 * debug printing and undo both replacements.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { buildAppConfig, type AppConfig } from '../../app';
import { PlatformException, RecordingChannel } from '../../toolkit/channels';
import { setDebugPrint } from '../../toolkit/debug';
import { renderScreens } from '../testing/renderScreens';
import { PrivacyChoicesButton } from './PrivacyChoicesButton';

const shipped = buildAppConfig();

let consent: RecordingChannel;
let restoreDebug: () => void;
beforeEach(() => {
  const previous = setDebugPrint(() => {});
  restoreDebug = () => setDebugPrint(previous);
});
afterEach(() => {
  consent.restore();
  restoreDebug();
});

async function renderButton(status: string | Error, config: AppConfig = shipped): Promise<void> {
  // The form request is answered before the status is looked at. An Error given as status is
  // thrown, so the status call fails instead of answering.
  consent = new RecordingChannel('gdpr_dialog', (call) => {
    if (call.method === 'gdpr.showPrivacyOptions') return true;
    if (status instanceof Error) throw status;
    return status;
  });
  // The button starts as null and appears after the status promise settles; without the async act
  // the queries would run too early.
  await act(async () => {
    renderScreens(config, { '/about': () => <PrivacyChoicesButton /> }, '/about');
  });
}

describe('PrivacyChoicesButton', { timeout: 15_000 }, () => {
  it.each([
    ['REQUIRED', true],
    ['OBTAINED', true],
    ['NOT_REQUIRED', false],
    ['', false],
    [new PlatformException('failed', 'no form here'), false],
  ])('with the consent status %j is shown: %j', async (status, shown) => {
    await renderButton(status);
    expect(screen.queryByRole('button', { name: 'Privacy choices' }) !== null).toBe(shown);
  });

  it('is not offered, nor asked about, in an app without ad units', async () => {
    // REQUIRED would show the button, so its absence here comes from the three empty lists.
    await renderButton('REQUIRED', { ...shipped, startupAdUnits: [], interstitialAdUnits: [], bannerAdUnits: [] });
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
    expect(consent.calls).toEqual([]);
  });

  it('opens the consent form again', async () => {
    await renderButton('OBTAINED');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Privacy choices' })));
    expect(consent.calls.map((c) => c.method)).toEqual(['gdpr.getConsentStatus', 'gdpr.showPrivacyOptions']);
  });
});
