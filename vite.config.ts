import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { screensPlugin } from './build/screens';

const backEnd = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), screensPlugin(fileURLToPath(new URL('./src/pages', import.meta.url)))],
  // Every component is written with setup: Vue's options API is left out of the bundle and of each mount.
  define: { __VUE_OPTIONS_API__: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: { '/api': backEnd, '/uploads': backEnd, '/sandbox': backEnd, '/weather': backEnd, '/settings.js': backEnd },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // The launch window and home are imported by the entry on purpose, beside their lazy page loaders.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('src/pages/')) return;
        warn(warning);
      },
    },
  },
});
