import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

/** Made by the build next to index.html: the notices of every open-source package in the app. */
const NOTICES_URL = `${import.meta.env.BASE_URL}licenses.txt`;

/** A small text button that opens the third-party notices. */
export function LicencesLink({ color }: { color: string }) {
  const theme = useTheme();
  return (
    <ButtonBase
      component="a"
      href={NOTICES_URL}
      target="_blank"
      rel="noopener"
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
