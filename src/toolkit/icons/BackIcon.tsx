import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { useSyncExternalStore } from 'react';
import { getPlatform } from '../platform';

const mirrorInRtl = { '&:dir(rtl)': { transform: 'scaleX(-1)' } };

const unchanging = () => () => {};
const platformOs = () => getPlatform().os;
// The build draws linked screens once for every phone: the arrow, until the page has taken them over.
const drawnOs = () => 'android' as const;

/** The platform's back icon: the chevron on iOS, the arrow elsewhere. Every back button draws this one. */
export function BackIcon({ size = 24 }: { size?: number }) {
  const Icon = useSyncExternalStore(unchanging, platformOs, drawnOs) === 'ios' ? ArrowBackIosNew : ArrowBack;
  return <Icon aria-hidden style={{ fontSize: size }} sx={mirrorInRtl} />;
}
