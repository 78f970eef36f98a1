import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Every file the application loads is served by the host one request at a time, so a page that
// arrives in a few files shows sooner than one that arrives in many. Two groups keep the roads of a
// start and of a sign-in short; everything else is split per page as the bundler sees fit.
const CHUNK_GROUPS = [
  {
    // The first screen: the entry, the root of the application, the route guard and the sign-in page.
    name: 'start',
    test: /[\\/]src[\\/](index\.tsx|containers[\\/](RootContainer|PrivateContainer)[\\/]|containers[\\/]AppContainer[\\/]index\.tsx|pages[\\/]Login[\\/])/,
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

// The host serves the build from its own fixed origin; `public/` holds the host process, not assets.
export default defineConfig({
  plugins: [react()],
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
