import { createContext } from 'react';
import type { GalleryItem } from '../../app';
import type { HeroRegistry } from '../heroes';
import type { ScaleState } from './scaleState';

/** What the viewer hands its paged, zoomable picture view. */
export interface PagerSetup {
  readonly items: readonly GalleryItem[];
  readonly index: number;
  /** Share of the viewport one page takes; above 1 leaves a gap between pictures. */
  readonly viewportFraction: number;
  readonly heroes: HeroRegistry;
}

/** What the view tells the viewer. */
export interface PagerEvents {
  /** The opening flight from the grid begins (the view may first wait for the picture to decode). */
  onOpening(): void;
  /** The opening flight from the grid has landed; from now on the view takes gestures. */
  onOpened(): void;
  onPageChanged(index: number): void;
  /** A single tap on the picture (after the time a double tap would take). */
  onTap(): void;
  onScaleState(state: ScaleState): void;
  /** Whether the picture on screen is still loading. */
  onLoadingChanged(loading: boolean): void;
  /** The view closed itself (Escape, a drag down): the viewer's route must go. */
  onClosedByUser(): void;
  /** Keys reach the view only while nothing covers it. */
  acceptsKeys(): boolean;
}

export interface Pager {
  /** The page on screen, fractional while a swipe moves. */
  readonly page: number;
  setScaleState(state: ScaleState): void;
  /** Pages one picture back or on, as a swipe would; nothing past either end. */
  step(direction: -1 | 1): void;
  /** Closes with the picture flying back to its grid cell. */
  close(): void;
  /** Removes the view at once. */
  destroy(): void;
}

export type PagerFactory = (stage: HTMLElement, setup: PagerSetup, events: PagerEvents) => Pager;

/** The factory of the viewer's pager; tests provide a stand-in instead of the real one. */
export const PagerFactoryContext = createContext<PagerFactory | undefined>(undefined);
