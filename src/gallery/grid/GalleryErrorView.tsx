/*
 * Draws a failed load from its props alone. `GalleryBody` returns it for the `loadFailed` state
 * and passes an `onRetry` that runs the cubit's `load()` again, and the resulting loading state
 * takes the box off the screen. Line breaks in the message are kept, which the two-line network
 * text relies on.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

export interface GalleryErrorViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** An alert-style box drawn in the body (not a pop-up): heading, message and "Try again". */
export function GalleryErrorView({ title, message, onRetry }: GalleryErrorViewProps) {
  // Links the box to its heading, so that assistive technology announces the alert by its title.
  const titleId = useId();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px 40px' }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={24}
        style={{ width: '100%', maxWidth: 560, maxHeight: '100%', overflowY: 'auto' }}
      >
        <Typography id={titleId} variant="h6" component="h2" style={{ padding: '24px 24px 0' }}>
          {title}
        </Typography>
        <Typography variant="body1" color="text.secondary" style={{ padding: '20px 24px 24px', whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <Button variant="text" onClick={onRetry}>
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
