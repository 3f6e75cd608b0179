import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    // Maps ship beside the chunks, so errors in the field point at the source.
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  preview: {
    port: 4173,
    strictPort: true,
  },
});
