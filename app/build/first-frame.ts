import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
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
const STYLES_ID = 'virtual:first-frame-styles';
const RESOLVED_STYLES_ID = `\0${STYLES_ID}`;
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

export function firstFrame(): Plugin {
  let config: ResolvedConfig;
  // The entry's style sheets, taken out of the bundle to go inline.
  let entryCss: string[] = [];
  return {
    name: 'velmora-first-frame',
    configResolved(resolved) {
      config = resolved;
    },
    // Before the page's links and the chunks' preload lists are written: the entry's CSS is no
    // file of its own, so no link in the page and no lazy chunk that shares the entry's code asks
    // for it.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
        if (!entry || entry.type !== 'chunk' || !entry.viteMetadata) throw new Error('the build has no entry chunk');
        entryCss = [...entry.viteMetadata.importedCss].map((file) => {
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') throw new Error(`entry style sheet ${file} is not in the bundle`);
          entry.viteMetadata!.importedCss.delete(file);
          delete bundle[file];
          return String(asset.source).trim();
        });
      },
    },
    resolveId(id) {
      return id === STYLES_ID ? RESOLVED_STYLES_ID : undefined;
    },
    // Every style sheet the launch screen imports, statically, however deep: imported by main, they
    // join the entry's CSS, which index.html then carries inline. The dev server loads them with
    // the screen as usual.
    async load(id) {
      if (id !== RESOLVED_STYLES_ID) return undefined;
      if (config.command !== 'build') return '';
      const resolved = await this.resolve(LAUNCH_SCREEN);
      if (!resolved) throw new Error(`launch screen ${LAUNCH_SCREEN} not found`);
      const seen = new Set<string>();
      const sheets: string[] = [];
      const walk = async (moduleId: string): Promise<void> => {
        if (seen.has(moduleId)) return;
        seen.add(moduleId);
        if (/\.css(\?|$)/.test(moduleId)) {
          sheets.push(moduleId);
          return;
        }
        if (moduleId.includes('/node_modules/') || moduleId.startsWith('\0')) return;
        const info = await this.load({ id: moduleId });
        for (const imported of info.importedIds) await walk(imported);
      };
      await walk(resolved.id);
      return sheets.map((sheet) => `import ${JSON.stringify(sheet)};`).join('\n');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        // The entrance's keyframes, sampled from the splash's own timing functions.
        const animation = [{ tag: 'style', children: brandBlockAnimationCss(), injectTo: 'head' as const }];
        if (!bundle) return { html, tags: animation };

        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) throw new Error('the build has no entry chunk');

        // The entry's style sheets, inline: the first frame paints without waiting for a file.
        const styles = [...entryCss.map((css) => ({ tag: 'style', children: css, injectTo: 'head' as const })), ...animation];

        // The launch screen's chunks come when the entry asks for them: the page shows the splash
        // already, and fetched ahead they would hold up its picture and fonts on a slow link. Their
        // style must be inline with the entry's, or the first frame would be drawn without it.
        const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(LAUNCH_SCREEN));
        if (!screen) throw new Error(`launch screen ${LAUNCH_SCREEN} is not a chunk of the build`);
        const entryFiles = new Set([entry.fileName, ...entry.imports]);
        const visited = new Set<string>();
        const visit = (fileName: string) => {
          if (entryFiles.has(fileName) || visited.has(fileName)) return;
          visited.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk) return;
          if (chunk.viteMetadata?.importedCss.size) {
            throw new Error(`${fileName} of the launch screen brings style sheets of its own (${[...chunk.viteMetadata.importedCss].join(', ')}); they belong in ${STYLES_ID}`);
          }
          chunk.imports.forEach(visit);
        };
        visit(screen.fileName);

        const markup = await renderFirstFrame(config);
        checkFirstFrame(markup);
        return { html: withFirstFrame(html, markup), tags: styles };
      },
    },
  };
}
