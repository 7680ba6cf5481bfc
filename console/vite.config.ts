import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The console is served by the reference server at /admin; `npm run dev` proxies the API to it.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // React itself in a script of its own: it changes far less often than the console, so a
    // browser keeps it across the console's releases, and it loads side by side with the rest
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ['$initial'] },
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/admin/api': process.env.CONSOLE_API ?? 'http://127.0.0.1:8080',
      '/static': process.env.CONSOLE_API ?? 'http://127.0.0.1:8080',
    },
  },
  test: { environment: 'node', include: ['src/**/*.test.ts'] },
});
