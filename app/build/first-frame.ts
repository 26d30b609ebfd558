import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';
import { brandBlockAnimationCss } from '../src/features/auth/presentation/screens/splash-screen-timing';

// The launch paints before any script runs: index.html carries the splash's first frame, drawn at
// build time by the app's own components (React on the server side of Vite), with its style
// sheets inline and its entrance as a CSS animation. main() then hydrates those elements, so
// nothing is drawn twice and the animation runs on. docs/decisions/0011-first-frame-in-index-html.md.

/** Locations that open on the splash: an ordinary launch. Any other shows its own page, as before. */
export const LAUNCH_PATHS = ['/', '/splash'];
/** The same test in the page, before any of the app's code: a query or another path opens elsewhere. */
export const LAUNCH_CONDITION = `location.search===''&&${JSON.stringify(LAUNCH_PATHS)}.includes(location.pathname)`;

const LAUNCH_SCREEN = '/src/features/auth/presentation/screens/splash-screen.tsx';
const RENDER_MODULE = '/build/first-frame-render.tsx';
const ROOT = '<div id="root"></div>';
export const FIRST_FRAME_TEMPLATE_ID = 'first-frame';
// The page's policy blocks style and event-handler attributes (server/src/plugins/page-security.ts).
const BLOCKED_ATTRIBUTE = /<[a-z][^>]*\s(style|on[a-z]+)\s*=/i;

/** Renders the first frame with Vite's server-side runner, from the same sources as the app. */
async function renderFirstFrame(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: config.resolve.alias },
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(RENDER_MODULE)) as { renderFirstFrame(): Promise<string> };
    return await module.renderFirstFrame();
  } finally {
    await server.close();
  }
}

/** Checks the drawn frame against what the page's policy lets through. */
export function checkFirstFrame(markup: string): void {
  if (!markup.includes('splash__brand')) throw new Error('the first frame does not show the splash');
  const blocked = BLOCKED_ATTRIBUTE.exec(markup);
  if (blocked) {
    throw new Error(`the first frame has a ${blocked[1]} attribute, which the page's policy blocks: ${markup.slice(blocked.index, blocked.index + 160)}`);
  }
}

/** Puts the frame into the page: a template that only a launch on the splash moves into #root. */
export function withFirstFrame(html: string, markup: string): string {
  if (!html.includes(ROOT)) throw new Error(`index.html lacks ${ROOT}`);
  const show = `if(${LAUNCH_CONDITION})document.getElementById('root').append(document.getElementById('${FIRST_FRAME_TEMPLATE_ID}').content)`;
  return html.replace(ROOT, `${ROOT}<template id="${FIRST_FRAME_TEMPLATE_ID}">${markup}</template><script>${show}</script>`);
}

/**
 * The keyframes without the frames that the animation's linear play between the frames kept
 * around them reproduces to the printed precision (half a unit of the last decimal printed): a
 * run of equal frames keeps its ends, a stretch that moves evenly its corners. What plays is the
 * same to within that rounding; the page carries fewer bytes.
 */
export function withoutRedundantKeyframes(css: string, tolerance = 0.00005): string {
  return css.replace(/(@keyframes [\w-]+\{)((?:[\d.]+%\{[^{}]*\})+)\}/g, (_rule, head: string, body: string) => {
    const frames = [...body.matchAll(/([\d.]+)%(\{[^{}]*\})/g)].map((m) => ({
      at: Number(m[1]),
      text: `${m[1]}%${m[2]}`,
      shape: m[2]!.replace(/-?[\d.]+/g, '#'),
      values: [...m[2]!.matchAll(/-?[\d.]+/g)].map((n) => Number(n[0])),
    }));
    const kept = [frames[0]!];
    for (let i = 1; i < frames.length - 1; i++) {
      const from = kept[kept.length - 1]!;
      const to = frames[i + 1]!;
      // Every frame since the last one kept, this one included, on the line to the next.
      const onLine = frames.slice(frames.indexOf(from) + 1, i + 1).every(
        (frame) =>
          frame.shape === from.shape &&
          frame.shape === to.shape &&
          frame.values.every((value, k) => Math.abs(from.values[k]! + ((to.values[k]! - from.values[k]!) * (frame.at - from.at)) / (to.at - from.at) - value) <= tolerance),
      );
      if (!onLine) kept.push(frames[i]!);
    }
    kept.push(frames[frames.length - 1]!);
    return `${head}${kept.map((frame) => frame.text).join('')}}`;
  });
}

/**
 * A font face's WOFF fallback after its WOFF2: every browser the app runs in reads WOFF2, and each
 * fallback's hashed name is bytes the launch's document carries for nothing.
 */
export function withoutWoffFallbacks(css: string): string {
  return css.replace(/(url\([^)]*\.woff2\)\s*format\(["']?woff2["']?\))\s*,\s*url\([^)]*\.woff\)\s*format\(["']?woff["']?\)/g, '$1');
}

/** A chunk's static imports, however deep, the chunk itself included; imports before importers. */
function staticClosure(start: Rolldown.OutputChunk, chunks: Map<string, Rolldown.OutputChunk>): Rolldown.OutputChunk[] {
  const seen = new Set<string>();
  const order: Rolldown.OutputChunk[] = [];
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = chunks.get(imported);
      if (next) visit(next);
    }
    order.push(chunk);
  };
  visit(start);
  return order;
}

export function firstFrame(): Plugin {
  let config: ResolvedConfig;
  // The style sheets index.html carries inline: the entry's and the launch screen's, taken out of
  // the bundle.
  let inlineCss: string[] = [];
  return {
    name: 'velmora-first-frame',
    configResolved(resolved) {
      config = resolved;
    },
    // Before the page's links and the chunks' preload lists are written: the style sheets that go
    // inline are no files of their own, so no link in the page and no lazy chunk asks for them.
    // They are read from the finished chunk graph, which lists every sheet of every chunk; a walk
    // of the modules during the build saw only the imports resolved by then, and on a busy
    // machine missed some.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (!entry?.viteMetadata) throw new Error('the build has no entry chunk');
        const screen = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(LAUNCH_SCREEN));
        if (!screen) throw new Error(`launch screen ${LAUNCH_SCREEN} is not a chunk of the build`);
        // The entry's own sheets first, then those of the chunks the launch screen loads with it
        // (in the order the browser would apply them); a chunk the entry loads anyway keeps its link.
        const withEntry = new Set(staticClosure(entry, chunks).map((chunk) => chunk.fileName));
        const launch = staticClosure(screen, chunks).filter((chunk) => !withEntry.has(chunk.fileName));
        const files = [...new Set([entry, ...launch].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
        inlineCss = files.map((file) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') throw new Error(`style sheet ${file} is not in the bundle`);
          delete bundle[file];
          return withoutWoffFallbacks(String(asset.source).trim());
        });
        for (const chunk of chunks.values()) for (const file of files) chunk.viteMetadata?.importedCss.delete(file);
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        // The entrance's keyframes, sampled from the splash's own timing functions.
        const animation = [{ tag: 'style', children: withoutRedundantKeyframes(brandBlockAnimationCss()), injectTo: 'head' as const }];
        if (!bundle) return { html, tags: animation };
        // The style sheets inline: the first frame paints without waiting for a file. The launch
        // screen's chunks come when the entry asks for them: the page shows the splash already,
        // and fetched ahead they would hold up its picture and fonts on a slow link.
        const styles = [...inlineCss.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const })), ...animation];
        const markup = await renderFirstFrame(config);
        checkFirstFrame(markup);
        return { html: withFirstFrame(html, markup), tags: styles };
      },
    },
  };
}
