import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { licencesRoute } from '../../app';
import { useNavigator } from '../../toolkit/navigation';

/** A small text button that opens the notices of every open-source package in the app, a screen of its own. */
export function LicencesLink({ color }: { color: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => void navigator.pushNamed(licencesRoute)}
      sx={{
        ...theme.typography.body2,
        color,
        opacity: 0.8,
        textDecoration: 'underline',
        textUnderlineOffset: 3,
        borderRadius: 1,
        px: 1.5,
        minHeight: 48,
        flexShrink: 0,
      }}
    >
      Open-source licences
    </ButtonBase>
  );
}
