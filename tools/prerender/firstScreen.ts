// Puts the prerendered first screen into the built page: the markup and the preloads of its font
// faces (both only when the page opens on the first screen), and the stylesheet inline.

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
}

export interface LinkedScreen {
  readonly routes: readonly string[];
  /** Page-relative paths of its script chunks and stylesheets. */
  readonly files: readonly string[];
  /** Its first pictures (AVIF), requested as the screen itself will request them. */
  readonly pictures: readonly { readonly srcset: string; readonly sizes: string }[];
}

const TEMPLATE_ID = 'first-screen';

/** The manifest block's JSON from a built page. */
export function manifestJson(html: string, elementId: string): string {
  const match = new RegExp(`<script type="application/json" id="${elementId}">([^<]*)</script>`).exec(html);
  return match?.[1] ?? '{}';
}

/** Every family/weight/style that an inline style of the markup draws text in. */
export function facesUsed(markup: string): FontFace[] {
  const faces = new Map<string, FontFace>();
  for (const [, style] of markup.matchAll(/style="([^"]*font-family[^"]*)"/g)) {
    const text = (style as string).replace(/&quot;/g, '"');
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
 * picture of it is requested. A link to another route leaves the screen empty and starts
 * fetching that screen's code, which would otherwise wait for the entry chunk to ask for it.
 */
function showScript(otherRoutes: readonly string[], linkedScreens: readonly LinkedScreen[], fonts: readonly string[]): string {
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    `<script>(function(){var r=${json(otherRoutes)},s=${json(linkedScreens)},f=${json(fonts)},n='',i,j,l;` +
    `try{n=decodeURIComponent(location.hash.slice(1))}catch(e){}` +
    // A link to one picture of a screen (`#/<route>/<index>`) starts on that screen.
    `l=n.replace(/\\/[^\\/]*$/,'');if(r.indexOf(n)<0&&r.indexOf(l)>=0)n=l;` +
    `if(r.indexOf(n)<0){for(i=0;i<f.length;i++){l=document.createElement('link');l.rel='preload';l.setAttribute('as','font');` +
    `l.setAttribute('type','font/woff2');l.setAttribute('crossorigin','');l.href=f[i];document.head.appendChild(l)}` +
    `document.getElementById('root').appendChild(document.getElementById('${TEMPLATE_ID}').content);return}` +
    `for(i=0;i<s.length;i++)if(s[i].routes.indexOf(n)>=0)for(j=0;j<s[i].files.length;j++){l=document.createElement('link');` +
    `if(/\\.css$/.test(s[i].files[j])){l.rel='preload';l.setAttribute('as','style');l.setAttribute('crossorigin','')}else{l.rel='modulepreload'}` +
    `l.href=s[i].files[j];document.head.appendChild(l)}` +
    `for(i=0;i<s.length;i++)if(s[i].routes.indexOf(n)>=0)for(j=0;j<s[i].pictures.length;j++){l=document.createElement('link');` +
    `l.rel='preload';l.setAttribute('as','image');l.setAttribute('type','image/avif');l.setAttribute('imagesrcset',s[i].pictures[j].srcset);` +
    `l.setAttribute('imagesizes',s[i].pictures[j].sizes);l.setAttribute('fetchpriority','high');document.head.appendChild(l)}})()</script>`
  );
}

export function withFirstScreen(page: FirstScreenPage): string {
  let html = page.html;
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
    () => `${root}<template id="${TEMPLATE_ID}">${page.markup}</template>${showScript(page.otherRoutes, page.linkedScreens, fonts)}`,
  );
}
