import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { getPlatform } from '../platform';

const mirrorInRtl = { '&:dir(rtl)': { transform: 'scaleX(-1)' } };

/** The platform's back icon: the chevron on iOS, the arrow elsewhere. Every back button draws this one. */
export function BackIcon({ size = 24 }: { size?: number }) {
  const Icon = getPlatform().os === 'ios' ? ArrowBackIosNew : ArrowBack;
  return <Icon aria-hidden style={{ fontSize: size }} sx={mirrorInRtl} />;
}
