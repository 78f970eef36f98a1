import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Every file the application loads is served by the host one request at a time, so a page that
// arrives in a few files shows sooner than one that arrives in many. Two groups keep the roads of a
// start and of a sign-in short; everything else is split per page as the bundler sees fit.
const CHUNK_GROUPS = [
  {
    // The entry and what it needs before the first drawing: the kit's runtime, the store, the settings.
    name: 'boot',
    test: /[\\/]src[\\/]index\.tsx$/,
    priority: 40,
  },
  {
    // The first screen: the root of the application, the route guard and the sign-in page. The entry
    // loads it by name (so it is not part of the entry itself); the page asks for it at once.
    name: 'start',
    test: /[\\/]src[\\/](containers[\\/](RootContainer|PrivateContainer)[\\/]|containers[\\/]AppContainer[\\/]index\.tsx|pages[\\/]Login[\\/])/,
    priority: 30,
  },
  {
    // What every signed-in page is drawn in: the left menu, the top bar, the page frame and the
    // pieces the frame draws at once (the tour, the right-edge launcher, the refresh button's face).
    name: 'frame',
    test: /[\\/]src[\\/](components[\\/](Sidebar|Topbar|Tour|WidgetRight|Dashboard[\\/]Empresarial[\\/]TopbarButtonTools)|containers[\\/]AppContainer[\\/]AppFrame)[\\/.]/,
    priority: 20,
  },
  {
    // The two dashboards, each with its cards (the first one a user lands on takes what they share).
    name: (id: string) =>
      /[\\/]src[\\/]pages[\\/](Empresarial|Financeiro)[\\/]/.exec(id)?.[1].toLowerCase() ?? null,
    test: /[\\/]src[\\/]pages[\\/](Empresarial|Financeiro)[\\/]/,
    priority: 10,
  },
];

/** The page fetches the first screen's chunk and styles beside the entry instead of after it. */
function preloadFirstScreen(): Plugin {
  return {
    name: 'ozmi-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const start = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === 'start',
        );
        if (start?.type !== 'chunk') return [];
        const styles = [...(start.viteMetadata?.importedCss ?? [])].map((css) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `/${css}` },
          injectTo: 'head' as const,
        }));
        const script = { rel: 'modulepreload', crossorigin: true, href: `/${start.fileName}` };
        return [{ tag: 'link', attrs: script, injectTo: 'head' as const }, ...styles];
      },
    },
  };
}

const KIT_STYLE_WRITE = 'styleRef.current.textContent = css;\n    setIsLoaded(true);';

/**
 * The component kit writes its shared style elements again each time one of its components mounts,
 * with the same text; every write makes the browser lay the whole page out anew. The write is kept for a
 * style whose text is new. Fails the build if the kit's code no longer reads as expected.
 */
function keepKitStylesStill(): Plugin {
  return {
    name: 'ozmi-kit-styles-written-once',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]primereact[\\/]hooks[\\/]hooks\.esm\.js$/.test(id)) return null;
      if (!code.includes(KIT_STYLE_WRITE)) {
        this.error('the component kit no longer writes its styles as expected: review keepKitStylesStill');
      }
      return code.replace(
        KIT_STYLE_WRITE,
        'if (styleRef.current.textContent !== css) styleRef.current.textContent = css;\n    setIsLoaded(true);',
      );
    },
  };
}

// The host serves the build from its own fixed origin; `public/` holds the host process, not assets.
export default defineConfig({
  plugins: [react(), preloadFirstScreen(), keepKitStylesStill()],
  publicDir: false,
  envPrefix: ['VITE_', 'REACT_APP_'],
  base: '/',
  build: {
    outDir: 'build',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
    },
  },
  server: { port: 3000, strictPort: true },
});
