import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { useSyncExternalStore } from 'react';
import { getPlatform, type PlatformOS } from '../platform';
import './icons.css';

let drawnOs: PlatformOS = 'android';

/**
 * The platform whose back icon the build draws into markup made without a window. The page picks
 * the markup drawn for its own platform, so taking it over draws the same icon.
 */
export function drawBackIconFor(os: PlatformOS): void {
  drawnOs = os;
}

const unchanging = () => () => {};
const platformOs = () => (typeof window === 'undefined' ? drawnOs : getPlatform().os);

/** The platform's back icon: the chevron on iOS, the arrow elsewhere. Every back button draws this one. */
export function BackIcon({ size = 24 }: { size?: number }) {
  const Icon = useSyncExternalStore(unchanging, platformOs, platformOs) === 'ios' ? ArrowBackIosNew : ArrowBack;
  return <Icon aria-hidden className="icon-mirror-rtl" style={{ fontSize: size }} />;
}
