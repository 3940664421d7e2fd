import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../app';
import { urlLauncher } from '../../plugins/url_launcher';
import { runUnawaited } from '../../toolkit/errors';
import { launchDeveloperPage } from './launchDeveloperPage';

/**
 * Opens the developer's page in the browser. The press does not wait: a URL that cannot be
 * opened goes to the uncaught-error handler and nothing changes on screen.
 */
export function DeveloperPageButton({ url }: { url: string }) {
  const theme = useTheme();
  const onSurface = argbToCss(theme.app.scheme.onSurface);
  return (
    <ButtonBase
      onClick={() => runUnawaited(launchDeveloperPage(url, urlLauncher))}
      sx={{
        ...theme.typography.button,
        textTransform: 'none',
        borderRadius: '9999px',
        border: `1px solid ${onSurface}`,
        backgroundColor: 'rgba(0, 0, 0, 0.45)',
        color: onSurface,
        padding: '20px 40px',
        // On a narrow column (a large text size) it keeps clear of the edges and its text wraps.
        maxWidth: 'calc(100% - 32px)',
        paddingInline: 'min(40px, 10%)',
      }}
    >
      {"DEVELOPER'S PAGE (AD)"}
    </ButtonBase>
  );
}
