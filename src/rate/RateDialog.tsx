import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { DialogRoute } from '../toolkit/navigation';
import type { RateEvent } from './rateConditions';

const RATE_DIALOG_TITLE = 'Rate app';

/** What the user chose with a button; a dialog closed without one closes with nothing. */
export type RateChoice = Extract<RateEvent, 'rate' | 'maybeLater' | 'noThanks'>;

const buttons: readonly { choice: RateChoice; label: string }[] = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'maybeLater', label: 'MAYBE LATER' },
  { choice: 'noThanks', label: 'NO THANKS' },
];

// Side by side where they fit; stacked at the end edge, in the same order, where they do not.
const ACTIONS_FIT_WIDTH = 330;

function RateDialog({ message, onChoose }: { message: string; onChoose: (choice: RateChoice) => void }) {
  return (
    <Paper
      elevation={24}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        // Shrinks to the room the screen leaves; the message then scrolls between title and buttons.
        minHeight: 0,
        // The width cannot come from the content: the actions measure the dialog's width.
        width: 'min(560px, calc(100vw - 80px))',
        boxSizing: 'border-box',
        containerType: 'inline-size',
      }}
    >
      <Typography variant="h6" component="h2" sx={{ p: '24px 24px 0 24px', flexShrink: 0 }}>
        {RATE_DIALOG_TITLE}
      </Typography>
      <Typography variant="body1" component="p" sx={{ p: '16px 24px 24px 24px', overflowY: 'auto', minHeight: 0, color: 'text.secondary' }}>
        {message}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          gap: 1,
          p: 1,
          flexShrink: 0,
          [`@container (max-width: ${String(ACTIONS_FIT_WIDTH - 1)}px)`]: {
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 0,
            // A short label would sit centred in the button's least width, in from the others' edge.
            '& > button': { justifyContent: 'flex-end' },
          },
        }}
      >
        {buttons.map(({ choice, label }) => (
          <Button
            key={choice}
            variant="text"
            onClick={() => {
              onChoose(choice);
            }}
          >
            {label}
          </Button>
        ))}
      </Box>
    </Paper>
  );
}

/** The rate dialog as a route: a tap outside, Escape or back closes it with nothing. */
export function rateDialogRoute(message: string): DialogRoute<RateChoice> {
  return new DialogRoute<RateChoice>({
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    label: RATE_DIALOG_TITLE,
    builder: (close) => <RateDialog message={message} onChoose={close} />,
  });
}
