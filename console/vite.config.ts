import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The console is served by the reference server at /admin; `npm run dev` proxies the API to it.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: {
    proxy: {
      '/admin/api': process.env.CONSOLE_API ?? 'http://127.0.0.1:8080',
      '/static': process.env.CONSOLE_API ?? 'http://127.0.0.1:8080',
    },
  },
  test: { environment: 'node', include: ['src/**/*.test.ts'] },
});
