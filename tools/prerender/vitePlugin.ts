// Build step: renders the app's first screen with the page's own components (a server-side
// build of them, run here in Node) and writes it into the built index.html, which the entry then
// hydrates instead of drawing from nothing.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { MANIFEST_ELEMENT_ID, type PictureManifest } from '../../src/toolkit/picture/variants.ts';
import { facesUsed, latinFontFiles, manifestJson, rebaseUrls, withFirstScreen } from './firstScreen.ts';
import type { FirstScreen } from './render';

const RENDER_ENTRY = 'tools/prerender/render.tsx';
/** The module a gallery screen's code loads from on demand. */
const GALLERY_MODULE = 'src/gallery/index.ts';

/** A chunk loaded on demand and what it needs that the entry does not already bring, as page paths. */
export function onDemandFiles(bundle: Rollup.OutputBundle, root: string, moduleId: string): string[] {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
  const eager = new Set<string>();
  const visit = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(next, into);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName, eager);
  const target = chunks.find((c) => c.facadeModuleId === resolve(root, moduleId));
  if (!target) return [];
  const needed = new Set<string>();
  visit(target.fileName, needed);
  const files = [...needed].filter((f) => !eager.has(f));
  const css = files.flatMap((f) => [...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? [])]);
  return [...css, ...files].map((f) => `./${f}`);
}

interface RenderModule {
  renderFirstScreen(manifest: PictureManifest): FirstScreen;
}

export interface PrerenderOptions {
  /** A plug-in of the page's build whose `load` hook makes modules (the app's configuration): the rendering loads them the same way. */
  readonly modules?: Plugin;
}

/** Only the `load` hook of `source`, for a build of its own. */
function loadOnly(source: Plugin): Plugin {
  const hook = source.load;
  const load = typeof hook === 'function' ? hook : hook?.handler;
  return { name: `${source.name}-modules`, load: load && { handler: load } };
}

async function renderInNode(config: ResolvedConfig, manifest: PictureManifest, options: PrerenderOptions): Promise<FirstScreen> {
  const outDir = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      publicDir: false,
      plugins: [react(), ...(options.modules ? [loadOnly(options.modules)] : [])],
      // Everything bundled: the components must resolve the packages exactly as the page does.
      ssr: { noExternal: true },
      build: {
        ssr: resolve(config.root, RENDER_ENTRY),
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'render.mjs' } },
      },
    });
    const module = (await import(pathToFileURL(join(outDir, 'render.mjs')).href)) as RenderModule;
    return module.renderFirstScreen(manifest);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function prerenderPlugin(options: PrerenderOptions = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-prerender',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle: {
      // Before the service worker lists the build: it keeps the page as it is served.
      async handler(_options, bundle) {
        const outDir = resolve(config.root, config.build.outDir);
        const pageFile = join(outDir, 'index.html');
        const html = readFileSync(pageFile, 'utf8');
        const manifest = JSON.parse(manifestJson(html, MANIFEST_ELEMENT_ID)) as PictureManifest;
        const { markup, otherRoutes, galleries } = await renderInNode(config, manifest, options);
        const galleryFiles = onDemandFiles(bundle, config.root, GALLERY_MODULE);
        const css = Object.values(bundle).find(
          (f) => f.type === 'asset' && f.fileName.endsWith('.css') && html.includes(`./${f.fileName}"`),
        );
        const href = css ? `./${css.fileName}` : undefined;
        const cssText = css && href ? readFileSync(join(outDir, css.fileName), 'utf8') : undefined;
        // Each gallery's page is a file of its own, fetched only by a link to it: the dashboard's page stays as small.
        const assetsDir = config.build.assetsDir;
        const testBuild = config.env.VITE_TEST_HOOKS === 'true';
        mkdirSync(join(outDir, assetsDir), { recursive: true });
        const screenFile = (markup: string) => {
          const name = `${assetsDir}/screen-${createHash('sha256').update(markup).digest('hex').slice(0, 12)}.html`;
          writeFileSync(join(outDir, name), markup);
          return `./${name}`;
        };
        const linkedScreens = galleries.map((g) => {
          const fonts = cssText && href ? latinFontFiles(rebaseUrls(cssText, href), facesUsed(g.markup, { rules: true })) : [];
          const path = screenFile(g.markup);
          const iosPath = g.iosMarkup === undefined ? undefined : screenFile(g.iosMarkup);
          return { routes: [g.route], files: galleryFiles, pictures: g.pictures, screen: { path, iosPath, fonts } };
        });
        writeFileSync(
          pageFile,
          withFirstScreen({
            html,
            markup,
            stylesheet: cssText && href ? { href, text: cssText } : undefined,
            otherRoutes,
            linkedScreens,
            // Test builds replace a gallery's pictures by URL parameters (those pages are drawn by the
            // script alone) and let a browser pose as another phone.
            skipDrawn: testBuild ? /[?&]gallery(Fixture|DelayMs)=/ : undefined,
            platformOverride: testBuild,
          }),
        );
        const largest = Math.max(0, ...galleries.map((g) => g.markup.length));
        config.logger.info(
          `prerender: first screen ${(markup.length / 1000).toFixed(1)} kB of markup written into index.html, ` +
            `${galleries.length} linked galleries' up to ${(largest / 1000).toFixed(1)} kB each into their own files`,
        );
      },
    },
  };
}
