// Puts the prerendered first screen into the built page: the markup and the preloads of its font
// faces (both only when the page opens on the first screen), and the stylesheet inline.
import {
  DRAWING_ATTRIBUTE,
  DRAWN_AT_ATTRIBUTE,
  DRAWN_EVENT,
  DRAWN_SCREENS_ELEMENT_ID,
  EARLY_TAP_ATTRIBUTE,
  LINKED_ATTRIBUTE,
  TAKEN_OVER_ATTRIBUTE,
} from '../../src/root/drawnScreen.ts';

export interface FontFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
}

export interface FirstScreenPage {
  /** The built index.html. */
  readonly html: string;
  /** The first screen's markup as the components render it. */
  readonly markup: string;
  /** The entry stylesheet's text and its path in the page (e.g. "./assets/index-x.css"). */
  readonly stylesheet: { readonly href: string; readonly text: string } | undefined;
  /** Route names that, opened by a link, start on another screen than the first one. */
  readonly otherRoutes: readonly string[];
  /** Files to fetch at once when a link opens one of `routes`: the code that screen loads on demand. */
  readonly linkedScreens: readonly LinkedScreen[];
  /** URLs (their search part) at which a linked screen's drawn markup is not used: test builds' overrides. */
  readonly skipDrawn?: RegExp;
  /** Whether `?platform=` picks the phone a linked screen is drawn for (test builds, as their pages read it too). */
  readonly platformOverride?: boolean;
}

export interface LinkedScreen {
  readonly routes: readonly string[];
  /** Page-relative paths of its script chunks and stylesheets. */
  readonly files: readonly string[];
  /** Its first pictures (AVIF), requested as the screen itself will request them. */
  readonly pictures: readonly { readonly srcset: string; readonly sizes: string }[];
  /**
   * The page-relative path of the file holding the markup of the page opened at this screen (and
   * of the one drawn for an iPhone, where that differs), and its font files.
   */
  readonly screen?: { readonly path: string; readonly iosPath?: string; readonly fonts: readonly string[] };
}

const TEMPLATE_ID = 'first-screen';

/** The page's code as the bundler linked it in the head: the entry module and the chunks it preloads. */
interface EntryCode {
  readonly entry: string;
  readonly preloads: readonly string[];
}

/** The longest the code waits for the first pictures: a picture that neither loads nor fails must not hold the app back. */
const CODE_WAIT_MS = 1500;

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/** Takes the entry's script and preload tags out of the page, for the inline script to put in when their time comes. */
function takeEntryCode(html: string): { html: string; code: EntryCode } {
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) throw new Error('the page has no entry script');
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1] as string);
  return { html: html.replace(ENTRY_SCRIPT, '').replace(MODULE_PRELOAD, ''), code: { entry, preloads } };
}

/** The manifest block's JSON from a built page. */
export function manifestJson(html: string, elementId: string): string {
  const match = new RegExp(`<script type="application/json" id="${elementId}">([^<]*)</script>`).exec(html);
  return match?.[1] ?? '{}';
}

/**
 * Every family/weight/style that an inline style of the markup draws text in; with `rules`, also
 * the declaration blocks of its style elements (styles written beside the elements that use them).
 */
export function facesUsed(markup: string, { rules = false } = {}): FontFace[] {
  const faces = new Map<string, FontFace>();
  const blocks = [...markup.matchAll(/style="([^"]*font-family[^"]*)"/g)].map((m) => (m[1] as string).replace(/&quot;/g, '"'));
  if (rules) {
    for (const [, sheet] of markup.matchAll(/<style[^>]*>([^<]*)<\/style>/g))
      for (const [, body] of (sheet as string).matchAll(/{([^{}]*font-family[^{}]*)}/g)) blocks.push(body as string);
  }
  for (const text of blocks) {
    const declared = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`).exec(text)?.[1]?.trim();
    const family = declared('font-family')
      ?.split(',')[0]
      ?.trim()
      .replace(/^["']|["']$/g, '');
    if (!family) continue;
    const face = { family, weight: declared('font-weight') ?? '400', style: declared('font-style') ?? 'normal' };
    faces.set(`${face.family}|${face.weight}|${face.style}`, face);
  }
  return [...faces.values()];
}

/** The Latin subset's WOFF2 file of each face, from the stylesheet's @font-face rules. */
export function latinFontFiles(css: string, faces: readonly FontFace[]): string[] {
  const files: string[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const rule = body as string;
    const get = (name: string) => new RegExp(`${name}\\s*:\\s*([^;]+)`).exec(rule)?.[1]?.trim();
    const family = get('font-family')?.replace(/^["']|["']$/g, '');
    const range = get('unicode-range') ?? '';
    const woff2 = /url\(([^)]+\.woff2)\)/.exec(rule)?.[1]?.replace(/^["']|["']$/g, '');
    if (!woff2 || !/^U\+(?:0{0,4}-0{0,2}FF|\?\?)(?:,|$)/i.test(range)) continue;
    if (faces.some((f) => f.family === family && f.weight === (get('font-weight') ?? '400') && f.style === (get('font-style') ?? 'normal')))
      files.push(woff2);
  }
  return files;
}

/** A stylesheet moved from its file into the page: its relative URLs now start from the page. */
export function rebaseUrls(css: string, href: string): string {
  const dir = href.slice(0, href.lastIndexOf('/') + 1);
  return css.replace(/url\((["']?)\.\/([^)"']+)\1\)/g, (_m, quote: string, path: string) => `url(${quote}${dir}${path}${quote})`);
}

/**
 * The inline script that shows the first screen: it runs while the page is parsed, before any
 * picture of it is requested. A link to another route leaves the dashboard's markup out and starts
 * fetching that screen's code, which would otherwise wait for the entry chunk to ask for it, and,
 * for a screen the build drew, its markup: put into #root once its stylesheets are in (so that it
 * never shows unstyled), with its style elements moved into the head, where the page keeps them.
 * Requests start in the order the first paint needs them (a phone's few connections serve them in
 * turn): the markup, its stylesheets, its first pictures, its fonts, then code.
 * The code comes last of all: the entry and its preloads are put into the head only once the
 * drawn screen's first pictures are shown (or failed, or after `CODE_WAIT_MS`), so that its
 * download never holds them back; a start that shows no drawn screen fetches it at once.
 * `skip` (test builds only) names URLs whose screens differ from the drawn ones.
 */
function showScript(
  otherRoutes: readonly string[],
  linkedScreens: readonly LinkedScreen[],
  fonts: readonly string[],
  code: EntryCode,
  skip: RegExp | undefined,
  platformOverride: boolean,
): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<script>(function(){var r=${json(otherRoutes)},s=${json(linkedScreens)},f=${json(fonts)},c=${json(code)},n='',i,j,l,k,m,w=[],g=0,` +
    `o=document.getElementById('root'),h=document.head;` +
    // A page whose screens differ from the drawn ones (test builds' overrides) pushes none of them either.
    (skip ? `if(${skip.toString()}.test(location.search)){i=document.getElementById('${DRAWN_SCREENS_ELEMENT_ID}');if(i)i.remove()}` : '') +
    // The code: the entry's preloads (and a linked screen's own chunks), then the entry; once.
    `function fetchCode(){if(g)return;g=1;var x,i;for(i=0;i<c.preloads.length;i++)a('modulepreload',c.preloads[i]);` +
    `if(k)for(i=0;i<k.files.length;i++)if(!/\\.css$/.test(k.files[i]))a('modulepreload',k.files[i]);` +
    `x=document.createElement('script');x.type='module';x.crossOrigin='';x.src=c.entry;h.appendChild(x)}` +
    // Past the next frame, which paints what has arrived.
    `function z(){requestAnimationFrame(function(){setTimeout(fetchCode,0)})}` +
    // After the pictures that #root shows at once (the dashboard's, or a linked screen's): loaded (or failed) and decoded.
    `function q(){var x=o.querySelectorAll('img[loading=eager]'),t=x.length+1,i;` +
    `function d(){if(--t===0)z()}` +
    `function u(x){(x.decode?x.decode():Promise.resolve()).then(d,d)}` +
    `for(i=0;i<x.length;i++)if(x[i].complete)u(x[i]);else{x[i].addEventListener('load',u.bind(null,x[i]));x[i].addEventListener('error',d)}d()}` +
    `setTimeout(fetchCode,${CODE_WAIT_MS});` +
    // The drawn controls look ready long before the entry has arrived: the first one tapped is
    // marked, and the entry replays that tap once it has taken the page over.
    `o.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('button,a,[role=button]');` +
    `if(b&&!o.hasAttribute('${TAKEN_OVER_ATTRIBUTE}')&&!o.querySelector('[${EARLY_TAP_ATTRIBUTE}]'))b.setAttribute('${EARLY_TAP_ATTRIBUTE}','')},true);` +
    // A link element in the head: rel, href (none when empty), then attribute names and values.
    `function a(){var l=document.createElement('link'),i;l.rel=arguments[0];if(arguments[1])l.href=arguments[1];` +
    `for(i=2;i<arguments.length;i+=2)l.setAttribute(arguments[i],arguments[i+1]);return h.appendChild(l)}` +
    `function p(f){for(var i=0;i<f.length;i++)a('preload',f[i],'as','font','type','font/woff2','crossorigin','')}` +
    // The entry takes over the screen drawn for this fragment, even when a link has changed it since.
    `o.setAttribute('${DRAWN_AT_ATTRIBUTE}',location.hash);try{n=decodeURIComponent(location.hash.slice(1))}catch(e){}` +
    // A link to one picture of a screen (`#/<route>/<index>`) starts on that screen.
    `l=n.replace(/\\/[^\\/]*$/,'');if(r.indexOf(n)<0&&r.indexOf(l)>=0)n=l;` +
    `if(r.indexOf(n)<0){p(f);o.appendChild(document.getElementById('${TEMPLATE_ID}').content);q();return}` +
    `for(i=0;i<s.length;i++)if(s[i].routes.indexOf(n)>=0)k=s[i];if(!k)return fetchCode();m=k.screen;` +
    (skip ? `if(${skip.toString()}.test(location.search))m=null;` : '') +
    // The markup drawn for this phone: an iPhone's where it has its own (as the page tells platforms apart).
    `if(m){l=navigator.userAgent;` +
    `l=/Android/.test(l)?'android':/iPhone|iPad|iPod/.test(l)||/Macintosh/.test(l)&&navigator.maxTouchPoints>1?'ios':'web';` +
    (platformOverride ? `l=(/[?&]platform=(android|ios|web)(&|$)/.exec(location.search)||[0,l])[1];` : '') +
    `o.setAttribute('${DRAWING_ATTRIBUTE}','');w.push(fetch(l==='ios'&&m.iosPath||m.path).then(function(x){if(!x.ok)throw Error(x.status);return x.text()}))}` +
    `for(j=0;j<k.files.length;j++)if(/\\.css$/.test(k.files[j]))` +
    `w.unshift(new Promise(function(d){l=a('stylesheet',k.files[j]);l.onload=l.onerror=d}));` +
    `for(j=0;j<k.pictures.length;j++)a('preload','','as','image','type','image/avif',` +
    `'imagesrcset',k.pictures[j].srcset,'imagesizes',k.pictures[j].sizes,'fetchpriority','high');` +
    `if(m)p(m.fonts);else return fetchCode();` +
    `Promise.all(w).then(function(v){var t=document.createElement('template'),e;t.innerHTML=v[v.length-1];` +
    `e=t.content.querySelectorAll('style,link');for(j=0;j<e.length;j++)h.appendChild(e[j]);` +
    `if(!o.hasChildNodes()){o.appendChild(t.content);o.setAttribute('${LINKED_ATTRIBUTE}','')}})` +
    `.catch(function(){}).then(function(){o.removeAttribute('${DRAWING_ATTRIBUTE}');o.dispatchEvent(new Event('${DRAWN_EVENT}'));` +
    // A drawn linked screen: once the pictures its markup shows at once are painted, as for the dashboard.
    `if(o.hasChildNodes())q();else fetchCode()})})()</script>`
  );
}

/**
 * Where each drawn screen's file is, for the entry: a tap that pushes one of those screens shows
 * its markup at once (see src/root/pushedScreens.ts). Before the inline script, which takes it out
 * where the page's screens differ from the drawn ones.
 */
function drawnScreensElement(linkedScreens: readonly LinkedScreen[]): string {
  const files: Record<string, { path: string; iosPath?: string }> = {};
  for (const { routes, screen } of linkedScreens) {
    if (screen === undefined) continue;
    for (const route of routes)
      files[route] = screen.iosPath === undefined ? { path: screen.path } : { path: screen.path, iosPath: screen.iosPath };
  }
  if (Object.keys(files).length === 0) return '';
  const json = JSON.stringify(files).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${DRAWN_SCREENS_ELEMENT_ID}">${json}</script>`;
}

export function withFirstScreen(page: FirstScreenPage): string {
  const { html: withoutCode, code } = takeEntryCode(page.html);
  let html = withoutCode;
  const stylesheet = page.stylesheet;
  let fonts: string[] = [];
  if (stylesheet) {
    const css = rebaseUrls(stylesheet.text, stylesheet.href);
    fonts = latinFontFiles(css, facesUsed(page.markup));
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${stylesheet.href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
    if (!link.test(html)) throw new Error(`the page does not link ${stylesheet.href}`);
    // The disabled link is never fetched; it tells the code loaded on demand that the stylesheet
    // it shares with the entry is in the page already.
    html = html.replace(link, () => `<style>${css}</style><link rel="stylesheet" href="${stylesheet.href}" disabled>`);
  }
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('the page has no empty #root');
  return html.replace(
    root,
    () =>
      `${root}${drawnScreensElement(page.linkedScreens)}<template id="${TEMPLATE_ID}">${page.markup}</template>${showScript(page.otherRoutes, page.linkedScreens, fonts, code, page.skipDrawn, page.platformOverride ?? false)}`,
  );
}
