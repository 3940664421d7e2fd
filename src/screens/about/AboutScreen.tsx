/*
 * Lays out the about screen as one column inside the shared activity frame. AboutScreen puts the
 * body in a box that is darkened when the activity has a background image. AboutBody then takes
 * the versions and app name from the app configuration, and the developer's name and page address
 * from the activity. One colour from the theme is passed on to the texts and the licences link.
 */
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { argbToCss, useAppConfig, type AboutActivity } from '../../app';
import { ActivityScaffold } from '../frame/ActivityScaffold';
import { DeveloperPageButton } from './DeveloperPageButton';
import { PrivacyChoicesButton } from './PrivacyChoicesButton';
import { LicencesLink } from './LicencesLink';
import './about.css';

/** The about screen: versions, app and developer names, the developer page button and, where consent applies, privacy choices. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityScaffold activity={activity}>
      <div className="about-box" style={{ backgroundColor: activity.backgroundImage !== undefined ? 'rgba(0, 0, 0, 0.45)' : undefined }}>
        <div className="about-scroll">
          <AboutBody activity={activity} />
        </div>
      </div>
    </ActivityScaffold>
  );
}

/** The line under the button; this app ships it empty, which still keeps its gaps. */
const description = '';

/**
 * A fixed space in pixels; without flexShrink 0 a column too short for its content could squeeze
 * it.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flexShrink: 0 }} />;
/**
 * A space that grows from zero by its weight. The body uses weights 1, 3 and 1, so 100px left over
 * is shared as 20, 60 and 20.
 */
const flexible = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/**
 * PrivacyChoicesButton renders null when no choices are offered, so the developer button is then
 * followed directly by the 16px gap.
 */
function AboutBody({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const theme = useTheme();
  const color = argbToCss(theme.app.scheme.onSurface);
  return (
    <div className="about-body" style={{ color }}>
      {gap(32)}
      <Typography variant="overline" component="p" sx={{ color, lineHeight: 1.6, m: 0 }}>
        {`VERSION ${config.builderVersion} / ${config.appVersion}`}
      </Typography>
      {gap(24)}
      <Typography variant="h4" component="p" align="center" sx={{ color, px: 2, pb: 2, m: 0 }}>
        {config.appName}
      </Typography>
      {gap(4)}
      <Typography variant="h5" component="p" align="center" sx={{ color, px: 2, pb: 2, m: 0 }}>
        {activity.developerName}
      </Typography>
      {flexible(1)}
      {gap(8)}
      <DeveloperPageButton url={activity.developerPageUrl} />
      <PrivacyChoicesButton />
      {gap(16)}
      <Typography variant="body2" component="p" sx={{ color, px: 2, m: 0 }}>
        {description}
      </Typography>
      {gap(32)}
      {flexible(3)}
      <LicencesLink color={color} />
      {flexible(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}
