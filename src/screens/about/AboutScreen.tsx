import type { AboutActivity } from '../../app/config';
import { ActivityScaffold } from '../frame/ActivityScaffold';

export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return <ActivityScaffold activity={activity}>{null}</ActivityScaffold>;
}
