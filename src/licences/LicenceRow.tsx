/*
 * Draws one collapsible entry of the licence list: the heading button flips a local flag, and the
 * region under it shows or drops the notice's texts to match.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useId, useState } from 'react';
import type { PackageNotice } from './notices';

/** A package's name, version and licence; its licence text is drawn only while open. */
export function LicenceRow({ notice }: { notice: PackageNotice }) {
  const [open, setOpen] = useState(false);
  // Ties the button's `aria-controls` to the region below, which stays in the page, hidden, while
  // closed so that the id still resolves.
  const textId = useId();
  // An empty `texts` opens onto this one sentence instead of a blank region.
  const texts = notice.texts.length > 0 ? notice.texts : ['(The package ships no licence file.)'];
  return (
    <li className="licence-row">
      <h2 className="licence-heading">
        <ButtonBase className="licence-toggle" aria-expanded={open} aria-controls={textId} onClick={() => setOpen(!open)}>
          <span className="licence-names">
            <span className="licence-name">{notice.name}</span>
            <span className="licence-terms">
              {notice.version} · {notice.license}
            </span>
          </span>
          <span className="licence-chevron" aria-hidden data-open={open} />
        </ButtonBase>
      </h2>
      <div id={textId} className="licence-text" role="region" aria-label={`Licence of ${notice.name}`} hidden={!open}>
        {open && texts.map((text, i) => <pre key={i}>{text}</pre>)}
      </div>
    </li>
  );
}
