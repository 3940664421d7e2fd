import type { ReactNode } from 'react';
import type { RouteBuilder } from '../toolkit/navigation';
import {
  licencesRoute,
  type AboutActivity,
  type ActivityEntry,
  type AppConfig,
  type DashboardActivity,
  type PhotoGalleryActivity,
} from '../app';

/** Builds the screen of each activity kind, and the licences screen of the about activity. */
export interface ScreenBuilders {
  dashboard(activity: DashboardActivity): ReactNode;
  photoGallery(activity: PhotoGalleryActivity): ReactNode;
  about(activity: AboutActivity): ReactNode;
  licences(about: AboutActivity): ReactNode;
}

/**
 * The screen builder of an entry. It builds the first entry's activity with the same route (a
 * later duplicate still wins the route table, but its builder finds the earlier activity).
 */
export function screenBuilder(config: AppConfig, entry: ActivityEntry, builders: ScreenBuilders): RouteBuilder {
  return () => {
    const found = config.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
    if (found.kind !== entry.kind) {
      throw new TypeError(`Route ${entry.activity.route} holds a ${found.kind} activity, not a ${entry.kind} one`);
    }
    switch (found.kind) {
      case 'dashboard':
        return builders.dashboard(found.activity);
      case 'photoGallery':
        return builders.photoGallery(found.activity);
      case 'about':
        return builders.about(found.activity);
    }
  };
}

/**
 * One named route per activity; a later entry with the same route replaces an earlier one. Then
 * the licences screen, with the about activity's look, where there is an about activity.
 */
export function buildRouteTable(config: AppConfig, builders: ScreenBuilders): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.activities) table.set(entry.activity.route, screenBuilder(config, entry, builders));
  const about = config.activities.find((e) => e.kind === 'about');
  if (about !== undefined && !table.has(licencesRoute)) table.set(licencesRoute, () => builders.licences(about.activity));
  return table;
}
