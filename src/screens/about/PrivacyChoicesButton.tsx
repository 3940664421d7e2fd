import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { openPrivacyChoices, privacyChoicesOffered } from '../../ads';
import { argbToCss, useAppConfig, type AppConfig } from '../../app';
import { runUnawaited } from '../../toolkit/errors';

function hasAdUnits(config: AppConfig): boolean {
  return config.startupAdUnits.length > 0 || config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0;
}

// An app without ad units asks for no consent, so it has no choices to offer.
function usePrivacyChoicesOffered(): boolean {
  const withAds = hasAdUnits(useAppConfig());
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (!withAds) return;
    let mounted = true;
    runUnawaited(
      privacyChoicesOffered().then((answer) => {
        if (mounted) setOffered(answer);
      }),
    );
    return () => {
      mounted = false;
    };
  }, [withAds]);
  return offered;
}

/**
 * Where consent applies, reopens the consent form so that the answer can be changed: taking
 * consent back is as easy as giving it.
 */
export function PrivacyChoicesButton() {
  const offered = usePrivacyChoicesOffered();
  const theme = useTheme();
  if (!offered) return null;
  return (
    <ButtonBase
      onClick={() => {
        runUnawaited(openPrivacyChoices());
      }}
      sx={{
        ...theme.typography.button,
        textTransform: 'none',
        color: argbToCss(theme.app.scheme.onSurface),
        borderRadius: 1,
        mt: 1,
        px: 2,
        minHeight: 48,
        '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
      }}
    >
      Privacy choices
    </ButtonBase>
  );
}
