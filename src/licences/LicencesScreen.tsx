/*
 * Fetches the package notices on mount and draws them in the about screen's scaffold. The effect
 * does the fetching and writes the outcome to one state value, which decides between the busy,
 * failed and listed views. A retry doesn't fetch by itself: it changes the attempt counter, and
 * that reruns the effect.
 */
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { AboutActivity, argbToCss, licencesRoute } from '../app';
import { ActivityScaffold } from '../screens';
import { LoadFailed } from '../toolkit/loading';
import { LicenceRow } from './LicenceRow';
import { fetchNotices, type PackageNotice } from './notices';
import './licences.css';

export const LICENCES_TITLE = 'Open-source licences';

type Notices =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly list: readonly PackageNotice[] };

/**
 * The notices of the open-source packages in the app: one row per package, whose licence text
 * opens under it. A screen of the about screen, in its look; back returns there.
 */
export function LicencesScreen({ about }: { about: AboutActivity }) {
  // The overrides come after the spread so that they win over the about screen's own values; the
  // memo keeps one activity object until `about` changes.
  const activity = useMemo(
    () => new AboutActivity({ ...about, route: licencesRoute, title: LICENCES_TITLE, backgroundImage: undefined, showBanner: false }),
    [about],
  );
  const [attempt, setAttempt] = useState(0);
  const [notices, setNotices] = useState<Notices>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer arriving after
    // unmount or a newer attempt is dropped.
    let current = true;
    fetchNotices().then(
      (list) => current && setNotices({ kind: 'loaded', list }),
      () => current && setNotices({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    // Without this the failure message would stay up during the new attempt, as the counter alone
    // only restarts the fetch.
    setNotices({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  const color = argbToCss(useTheme().app.scheme.onSurface);

  return (
    <ActivityScaffold activity={activity}>
      <div className="licences-scroll" style={{ color }} aria-busy={notices.kind === 'loading'}>
        <Typography variant="body2" component="p" sx={{ color, px: 2, pt: 2, pb: 1, m: 0, fontSize: 15 }}>
          Open-source software in this app, and the terms it is used under. Tap a package for its licence.
        </Typography>
        {notices.kind === 'failed' && <LoadFailed onRetry={retry} />}
        {notices.kind === 'loaded' && (
          <ul className="licences-list">
            {notices.list.map((notice) => (
              <LicenceRow key={`${notice.name}@${notice.version}`} notice={notice} />
            ))}
          </ul>
        )}
      </div>
    </ActivityScaffold>
  );
}
