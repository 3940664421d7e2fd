import type { DashboardActivity } from '../../app/config';
import { PlaceholderScreen } from '../PlaceholderScreen';

export function DashboardScaffold({ activity }: { activity: DashboardActivity }) {
  return <PlaceholderScreen title={activity.title} />;
}
