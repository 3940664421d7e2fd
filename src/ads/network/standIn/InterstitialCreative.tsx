/*
 * Draws the test network's full-screen ad: a badge and a close button in the top row, and the
 * label with a short explanation centred in the space below. It keeps no state and has no timer or
 * effect; both what it says and what closing does come in through the props.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface InterstitialCreativeProps {
  label: string;
  /**
   * Runs on a press of the close button. The component does not take itself off the screen, so the
   * caller has to do that here.
   */
  onClose: () => void;
}

/** The test interstitial: a full-screen dialog that says what it is, with its close button. */
export function InterstitialCreative({ label, onClose }: InterstitialCreativeProps) {
  // The absolute position with inset 0 fills the nearest positioned ancestor, so the place where
  // it is mounted decides how much the ad covers. The safe-area padding keeps the close button
  // clear of a notch or status bar, and falls back to 0px where there is no such inset.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      data-test-ad="interstitial"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(160deg, #16324f 0%, #1d5fa8 55%, #3b8fd9 100%)',
        color: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 12px 0 16px' }}>
        <span
          style={{
            padding: '3px 8px',
            borderRadius: 4,
            background: 'rgba(255, 255, 255, 0.18)',
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: '0.08em',
          }}
        >
          AD
        </span>
        <Button
          variant="contained"
          color="inherit"
          onClick={onClose}
          // A finger's size each way.
          sx={{ minWidth: 44, minHeight: 44, color: '#16324f', bgcolor: '#ffffff', fontWeight: 600, '&:hover': { bgcolor: '#e6eef7' } }}
        >
          Close ad
        </Button>
      </div>
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <Typography variant="h4" component="p" sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
        <Typography variant="body1" component="p" sx={{ maxWidth: 320, opacity: 0.85 }}>
          A full-screen interstitial from the test ad network. Close it to go on.
        </Typography>
      </div>
    </div>
  );
}
