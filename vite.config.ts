import { defineConfig } from 'vite';

// The page lives in hosting/; the build lands in dist/ where the production host serves it.
export default defineConfig({
  root: 'hosting',
  publicDir: 'public',
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});
