import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { openPrivacyChoices, privacyChoicesOffered } from '../../ads';
import { useAppConfig, type AppConfig } from '../../app';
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
    // Drawn as the app's text buttons are (colour, case, padding, hover); ButtonBase alone keeps the
    // Button component and its spinner out of the first bundle.
    <ButtonBase
      onClick={() => {
        runUnawaited(openPrivacyChoices());
      }}
      sx={{
        ...theme.typography.button,
        textTransform: 'uppercase',
        color: theme.palette.primary.main,
        borderRadius: `${String(theme.shape.borderRadius)}px`,
        mt: 1,
        padding: '6px 8px',
        minWidth: 64,
        minHeight: 48,
        '&:hover': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) },
      }}
    >
      Privacy choices
    </ButtonBase>
  );
}
