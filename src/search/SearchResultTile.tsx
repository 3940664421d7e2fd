import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { navigationService, type AnyActivity } from '../app';
import { useNavigator } from '../toolkit/navigation';
import { resultTitle } from './resultTitle';

export interface SearchResultTileProps {
  activity: AnyActivity;
  /** Fixed row height; the row's own height when absent. */
  height?: number;
}

/** One hit: the activity's title and description; a tap opens it (the search stays open behind). */
export function SearchResultTile({ activity, height }: SearchResultTileProps) {
  const navigator = useNavigator();
  const descriptionId = useId();
  const description = activity.description === '' ? undefined : activity.description;
  return (
    <li>
      <ListItemButton
        aria-label={activity.title}
        aria-describedby={description === undefined ? undefined : descriptionId}
        onClick={() => void navigationService.navigate(navigator, activity)}
        sx={height === undefined ? { minHeight: 56 } : { height }}
      >
        <ListItemText primary={resultTitle(activity.title)} secondary={description} slotProps={{ secondary: { id: descriptionId } }} />
      </ListItemButton>
    </li>
  );
}
