import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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
  },
  server: { port: 3000, strictPort: true },
});
