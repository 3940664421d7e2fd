/*
 * Draws the consent form and wraps it in a dialog route that resolves with the user's answer.
 * consentFormRoute hands the route's close function to ConsentForm as onAnswer, so a press on
 * Reject or Accept both closes the dialog and delivers the answer to whoever pushed the route. The
 * form stores nothing itself; keeping the answer is left to the caller. A small hook watches the
 * scrolling content and switches the divider lines on while the text does not fit.
 */
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { DialogRoute } from '../../toolkit/navigation';
import type { ConsentAnswer } from './consentStore';

/**
 * Used twice: as the visible heading and as the label of the dialog route, so the two stay the
 * same.
 */
export const CONSENT_FORM_TITLE = 'Ads and your data';

// Whoever changes what these texts ask for raises CONSENT_FORM_VERSION, so that everyone is asked again.
const purposes: readonly { name: string; text: string }[] = [
  {
    name: 'Personalised ads',
    text: 'The ad network keeps an identifier on this device and uses it, together with the ads you have seen and tapped, to choose ads that are more likely to interest you.',
  },
  {
    name: 'Ad measurement',
    text: 'The ad network records which ads were shown and tapped on this device, so that advertisers can see how well their ads work.',
  },
];

/**
 * Typed as a Record over ConsentAnswer, so a new kind of answer does not compile until it has a
 * sentence here.
 */
const currentChoice: Readonly<Record<ConsentAnswer, string>> = {
  accepted: 'You have accepted personalised ads.',
  rejected: 'You have rejected personalised ads.',
};

// Lines above and below the text while it scrolls, so that nothing seems to end under the title or the buttons.
function useOverflows(content: RefObject<HTMLElement | null>): boolean {
  // Starts without dividers and stays so where ResizeObserver does not exist.
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const element = content.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // The one pixel of slack absorbs rounding, as both heights are whole numbers: with a
      // clientHeight of 300, a scrollHeight of 301 still counts as fitting and 302 as overflowing.
      setOverflows(element.scrollHeight > element.clientHeight + 1);
    };
    // No first call to measure is needed, because an observer reports each element once when it
    // starts observing it.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The container's own box can stay the same while its content grows, for example when "Learn
    // more" opens inside a form already at its maximum height. Watching the children catches that
    // change; watching the container catches a change of the space around it, such as a rotated
    // screen.
    for (const child of element.children) observer.observe(child);
    return () => {
      observer.disconnect();
    };
  }, [content]);
  return overflows;
}

interface ConsentFormProps {
  /** The answer given before, shown when the form is opened again to change it. */
  current: ConsentAnswer | undefined;
  /**
   * Called with the user's choice from either button. In the dialog route this is the close
   * function, so the form goes away with the same call.
   */
  onAnswer: (answer: ConsentAnswer) => void;
}

/** Asks for consent to personalised ads and ad measurement; both answers are equally easy to give. */
export function ConsentForm({ current, onAnswer }: ConsentFormProps): ReactNode {
  const [expanded, setExpanded] = useState(false);
  // Ties the "Learn more" button to the details it opens, through aria-controls, with an id that
  // does not clash with others on the page.
  const detailsId = useId();
  const content = useRef<HTMLDivElement>(null);
  // The ref is still empty during the first render; the hook reads it in an effect, once the
  // content is in the document.
  const overflows = useOverflows(content);
  return (
    <Paper elevation={24} sx={{ display: 'flex', flexDirection: 'column', maxWidth: 440, maxHeight: '100%', minHeight: 0 }}>
      <DialogTitle component="h2">{CONSENT_FORM_TITLE}</DialogTitle>
      <DialogContent ref={content} dividers={overflows}>
        <DialogContentText sx={{ mb: 1.5, color: 'text.primary' }}>
          This app is free because it shows ads. May our ad network use data from this device to show you ads that suit your interests, and
          to measure how its ads perform?
        </DialogContentText>
        <DialogContentText sx={{ mb: 1.5, color: 'text.primary' }}>
          If you reject, you will still see ads, but they will not be chosen using your data. You can change your choice at any time under
          Privacy choices on the About screen.
        </DialogContentText>
        <Link
          component="button"
          type="button"
          variant="body1"
          aria-expanded={expanded}
          aria-controls={detailsId}
          onClick={() => {
            setExpanded(!expanded);
          }}
        >
          Learn more
        </Link>
        <Collapse in={expanded}>
          <div id={detailsId}>
            {purposes.map(({ name, text }) => (
              <Typography key={name} variant="body1" component="p" sx={{ mt: 1.5 }}>
                <Typography component="strong" variant="body1" sx={{ fontWeight: 700 }}>
                  {name}.
                </Typography>{' '}
                {text}
              </Typography>
            ))}
            <Typography variant="body1" component="p" sx={{ mt: 1.5 }}>
              Your answer is kept on this device.
            </Typography>
          </div>
        </Collapse>
        {current !== undefined && <DialogContentText sx={{ mt: 2, color: 'text.primary' }}>{currentChoice[current]}</DialogContentText>}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1.5, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => {
            onAnswer('rejected');
          }}
        >
          Reject
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => {
            onAnswer('accepted');
          }}
        >
          Accept
        </Button>
      </DialogActions>
    </Paper>
  );
}

/** The form as a dialog route: it closes only with an answer, or with back, which leaves none. */
export function consentFormRoute(current: ConsentAnswer | undefined): DialogRoute<ConsentAnswer> {
  return new DialogRoute<ConsentAnswer>({
    barrierDismissible: false,
    label: CONSENT_FORM_TITLE,
    // The value passed to close becomes the route's result. A route left with back yields
    // undefined instead, which the plug-in takes as no answer and does not store.
    builder: (close) => <ConsentForm current={current} onAnswer={close} />,
  });
}
