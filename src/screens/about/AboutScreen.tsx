import type { AboutActivity } from '../../app/config';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <PlaceholderScreen title={activity.title} />;
}
