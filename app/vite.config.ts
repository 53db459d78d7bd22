import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const appRoot = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: appRoot,
  envDir: repoRoot,
  publicDir: 'public',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  esbuild: { jsx: 'automatic' },
  worker: { format: 'es' },
  server: { port: Number(process.env.CLIENT_PORT ?? 8100), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.CLIENT_PORT ?? 8100), strictPort: true, host: '127.0.0.1' },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    reportCompressedSize: false,
    rollupOptions: {
      treeshake: {
        // Ionic's component modules only declare their element classes at the top level (nothing is
        // registered until a component is used), but the package does not say so, so every one of
        // them would ship. Unused ones are left out; about a quarter of the first screen's script.
        moduleSideEffects: (id) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        // @ionic/react makes a few of its components (the tab bar, the router outlet, the icon,
        // the nav) with calls it does not mark pure, so they and their elements shipped although
        // nothing here draws them. Making a component has no effect until it is drawn.
        propertyReadSideEffects: false,
        manualPureFunctions: ['createForwardRef', 'createForwardRef$1', 'createReactComponent'],
      },
    },
  },
});
