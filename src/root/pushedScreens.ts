// The build's drawn screens, kept ready for a tap that pushes one of them (a gallery's tile, a
// search result, a drawer row): its layer shows that markup at once, and React's sliced render of
// the same screen takes its place when it is done.
import { whenPageIdle } from '../toolkit/frame';
import { setDrawnScreens } from '../toolkit/navigation';
import { getPlatform } from '../toolkit/platform';
import { DRAWN_SCREENS_ELEMENT_ID } from './drawnScreen';

interface ScreenFile {
  readonly path: string;
  readonly iosPath?: string;
}

/** The drawn screens' files the page names, by route; none where it names none (or names them wrongly). */
export function screenFiles(doc: Document): Map<string, string> {
  const files = new Map<string, string>();
  const text = doc.getElementById(DRAWN_SCREENS_ELEMENT_ID)?.textContent;
  if (!text) return files;
  let named: unknown;
  try {
    named = JSON.parse(text);
  } catch {
    return files;
  }
  if (typeof named !== 'object' || named === null) return files;
  const ios = getPlatform().os === 'ios';
  for (const [route, file] of Object.entries(named as Record<string, ScreenFile>)) {
    const path = ios ? (file.iosPath ?? file.path) : file.path;
    if (typeof path === 'string') files.set(route, path);
  }
  return files;
}

/**
 * What a drawn screen's file shows in its screen's layer: the file is the page opened at that
 * screen (the whole navigator, the screen in its top layer). Its style elements go into the
 * head, which keeps them, unless the head has them already (a page opened at that screen).
 */
export function screenMarkup(html: string, doc: Document): DocumentFragment | undefined {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const layers = template.content.querySelectorAll('[data-navigator] > [data-navigator-layer]');
  const top = layers[layers.length - 1];
  if (top === undefined) return undefined;
  const present = new Set([...doc.head.querySelectorAll('style[data-emotion]')].map((style) => style.getAttribute('data-emotion')));
  for (const style of template.content.querySelectorAll('style')) {
    const key = style.getAttribute('data-emotion');
    if (key !== null && present.has(key)) continue;
    present.add(key);
    doc.head.appendChild(style);
  }
  // Kept in the template's own document, where nothing loads: only a copy imported into the page fetches its pictures.
  const markup = template.content.ownerDocument.createDocumentFragment();
  markup.append(...top.childNodes);
  return markup;
}

/**
 * Fetches each drawn screen's markup once the page is idle, one after another (the service
 * worker's precache holds the files offline). A touch on a control that pushes one of those screens
 * imports a copy of its markup into this document, whose first pictures then load before the tap
 * ends; a push takes that copy (or one made then), and the next copy is made once the page is
 * idle again, its pictures held by the browser by then. Pictures are not fetched ahead for every
 * gallery: on a slow network that would hold back what the dashboard and the opened screen fetch.
 * A screen not fetched yet when its tile is tapped is drawn by its render alone.
 */
export function keepDrawnScreensReady(doc: Document = document, fetchFile: typeof fetch = fetch): () => void {
  const files = screenFiles(doc);
  const drawn = new Map<string, DocumentFragment>();
  const ready = new Map<string, DocumentFragment>();
  const pending = new Map<string, () => void>();
  const copyOf = (route: string) => {
    const markup = drawn.get(route);
    return markup === undefined ? undefined : doc.importNode(markup, true);
  };
  const prepare = (route: string) => {
    // Imported into the page, its pictures start loading (the cells are eager).
    if (ready.has(route)) return;
    const copied = copyOf(route);
    if (copied !== undefined) ready.set(route, copied);
  };
  setDrawnScreens({
    take: (route) => {
      const copied = ready.get(route) ?? copyOf(route);
      if (copied === undefined) return undefined;
      ready.delete(route);
      pending.get(route)?.();
      pending.set(
        route,
        whenPageIdle(() => prepare(route)),
      );
      return copied;
    },
    warm: prepare,
  });
  const stop = new AbortController();
  const fetchAll = async () => {
    for (const [route, path] of files) {
      if (stop.signal.aborted) return;
      try {
        const answer = await fetchFile(path, { signal: stop.signal });
        if (!answer.ok) continue;
        const markup = screenMarkup(await answer.text(), doc);
        if (markup === undefined) continue;
        drawn.set(route, markup);
      } catch {
        // Offline without the file: that screen is drawn by its render.
      }
    }
  };
  const stopIdle = whenPageIdle(() => void fetchAll());
  return () => {
    stop.abort();
    stopIdle();
    for (const cancel of pending.values()) cancel();
    setDrawnScreens(undefined);
  };
}
