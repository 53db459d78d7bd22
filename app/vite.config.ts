import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readEnv } from './src/config/env';
import { productName } from './src/core/util/productName';

const appRoot = fileURLToPath(new URL('.', import.meta.url));
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * What "О приложении" shows of this build: the package's version, and the commit it was built
 * from with the moment of the build (APP_BUILD names it instead where there is no git).
 */
function buildIdentity(): { version: string; build: string; builtAt: string } {
  const { version } = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  let build = process.env.APP_BUILD?.trim();
  if (!build) {
    try {
      build = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repoRoot })
        .toString()
        .trim();
    } catch {
      build = 'local';
    }
  }
  return { version, build, builtAt: new Date().toISOString() };
}

function identityDefines({ version, build, builtAt }: ReturnType<typeof buildIdentity>) {
  return {
    'import.meta.env.APP_VERSION': JSON.stringify(version),
    'import.meta.env.APP_BUILD': JSON.stringify(build),
    'import.meta.env.APP_BUILT_AT': JSON.stringify(builtAt),
  };
}

/** The page's title is the product's name, held in one place for the page, the manifest and the app. */
function titledPage(): Plugin {
  return {
    name: 'titled-page',
    transformIndexHtml: (html) => html.replace('<title></title>', `<title>${productName}</title>`),
  };
}

/**
 * What the development server may hand out: the client's own files and the packages it imports,
 * nothing else of the repository. The backend's data folder (its database and signing secret) sits
 * beside `app/` under `npm start`, and is refused by name as well, wherever DATA_DIR puts it.
 */
function servedFiles() {
  const real = (path: string) => {
    try {
      return realpathSync(path);
    } catch {
      return path;
    }
  };
  const dataDir = real(resolve(repoRoot, process.env.DATA_DIR || '.data'));
  return {
    strict: true,
    allow: [appRoot, real(join(repoRoot, 'node_modules'))],
    deny: [
      '.env',
      '.env.*',
      '*.{crt,pem,key}',
      '**/.git/**',
      '**/.data/**',
      `${dataDir}/**`,
      '**/*.sqlite',
      '**/*.sqlite-*',
      '**/*.db',
      '**/jwt-secret',
      '**/.jwt-secret.*',
    ],
  };
}

/**
 * Puts what the sign-in screen waits on into the page itself, so that a slow line spends no
 * round trip on finding it: the entry's styles go inline, and the web side of the device store,
 * which the route guard reads before the first screen is drawn (Capacitor fetches it on first
 * use), is asked for with the page. The fonts are not: the text is drawn at once in a fallback
 * face, and on a slow line they would only slow the script down.
 */
function preloadFirstScreen(): Plugin {
  const chunks = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = Object.values(context.bundle ?? {});
        const chunkFiles = bundle.filter(
          (out) => out.type === 'chunk' && chunks.test(out.facadeModuleId ?? ''),
        );
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g,
          (link, href: string) => {
            const css = bundle.find((out) => `${base}${out.fileName}` === href);
            return css?.type === 'asset' ? `<style>${String(css.source)}</style>` : link;
          },
        );
        return {
          html: inlined,
          tags: chunkFiles.map((out) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${out.fileName}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}

/** Google's sign-in services that a production build's phone sign-in (reCAPTCHA) talks to. */
const GOOGLE_SIGN_IN = {
  script: ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
  connect: [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://www.googleapis.com',
  ],
};

/** Headers that every page of the client is served with, whatever its content. */
const BASE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
};

/** The places a build of this mode talks to: its backend and, in a debug build, the Auth emulator. */
function remoteOrigins(mode: string): string[] {
  try {
    const env = readEnv({ ...loadEnv(mode, repoRoot, 'VITE_'), MODE: mode });
    return [env.backendUrl, env.authEmulatorUrl]
      .filter((url): url is string => Boolean(url))
      .map((url) => new URL(url).origin);
  } catch {
    // The app itself says what is wrong with its settings; the policy just leaves them out.
    return [];
  }
}

/**
 * The content security policy of a built page: scripts from the site only, styles from the site
 * and the page's own inline blocks by their hashes, requests to the backend and sign-in only,
 * and no framing by any other site (against clickjacking on the review screens).
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** What Ionic's runtime adds to a component's styles when the component moves slotted content. */
const SLOT_FALLBACK_CSS = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

/**
 * The style texts of the Ionic components in a build. Components drawn without a shadow root get
 * theirs as a `<style>` element made at run time, which the policy admits by hash only; each is a
 * string literal in the component's module (`static get style(){return "…"}`, or one per mode).
 */
function componentStyles(source: string): string[] {
  // Adding to a style block's text empties it for a moment, which the policy also checks.
  const styles: string[] = [''];
  const literal = /"(?:[^"\\]|\\.)*"/y;
  // After the return: one literal, or an object of mode names and literals ({ios:"…",md:"…"}).
  const entry = /\s*(?:\{|,)?\s*(?:[\w$]+\s*:\s*)?/y;
  for (const start of source.matchAll(/static get style\(\)\s*\{\s*return\s*/g)) {
    let at = start.index + start[0].length;
    for (;;) {
      entry.lastIndex = at;
      if (entry.exec(source)) at = entry.lastIndex;
      literal.lastIndex = at;
      const found = literal.exec(source);
      if (!found) break;
      const text = runInNewContext(found[0]) as string;
      styles.push(text, text + SLOT_FALLBACK_CSS);
      at = literal.lastIndex;
      if (source[at] !== ',') break;
    }
  }
  return styles;
}

/**
 * The content security policy of a built page: scripts from the site only, styles from the site
 * and the inline ones by their hashes (the page's own blocks, and the components'), requests to
 * the backend and sign-in only, and no framing by any other site (against clickjacking).
 */
function contentSecurityPolicy(html: string, mode: string, runtimeStyles: string[]): string {
  const pageStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css);
  const inlineStyles = [...new Set([...pageStyles, ...runtimeStyles].map(sha256))];
  const production = mode === 'production';
  const google = (list: string[]) => (production ? list : []);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...google(GOOGLE_SIGN_IN.script)].join(' '),
    ["style-src 'self'", ...inlineStyles].join(' '),
    "img-src 'self' data:",
    // The fonts are bundled as files, and their small subsets inline.
    "font-src 'self' data:",
    ["connect-src 'self' data:", ...remoteOrigins(mode), ...google(GOOGLE_SIGN_IN.connect)].join(
      ' ',
    ),
    production ? `frame-src ${GOOGLE_SIGN_IN.frame.join(' ')}` : "frame-src 'none'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Security headers: the preview of a build sends them, and the build writes them, for the web
 * server that will serve it, to `_headers` beside the page (the format static hosts read). The
 * policy is made from the built page, whose inline styles it names by hash. The development
 * server, whose styles arrive as inline blocks made by its own scripts, sends the rest.
 */
function securityHeaders(): Plugin {
  let mode = 'production';
  let outDir = '';
  let runtimeStyles: string[] = [];
  return {
    name: 'security-headers',
    configResolved(config) {
      mode = config.mode;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const ionic = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
      const shipped = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.renderedLength > 0 && ionic.test(id)) shipped.add(id);
        }
      }
      runtimeStyles = [...shipped].flatMap((id) => componentStyles(readFileSync(id, 'utf8')));
    },
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const headers = {
        'Content-Security-Policy': contentSecurityPolicy(html, mode, runtimeStyles),
        ...BASE_HEADERS,
      };
      const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
      writeFileSync(join(outDir, '_headers'), `/*\n${lines.join('\n')}\n`);
    },
    configureServer(server) {
      const headers = {
        'Content-Security-Policy': "frame-ancestors 'none'; object-src 'none'; base-uri 'self'",
        ...BASE_HEADERS,
      };
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
    configurePreviewServer(server) {
      // The build knew its mode and settings; the preview serves what it wrote.
      const file = join(outDir, '_headers');
      const headers = existsSync(file)
        ? Object.fromEntries(
            [...readFileSync(file, 'utf8').matchAll(/^ {2}([\w-]+): (.*)$/gm)].map(
              ([, name, value]) => [name, value],
            ),
          )
        : BASE_HEADERS;
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}

export default defineConfig({
  root: appRoot,
  envDir: repoRoot,
  publicDir: 'public',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  esbuild: { jsx: 'automatic' },
  define: identityDefines(buildIdentity()),
  plugins: [
    preloadFirstScreen(),
    securityHeaders(),
    titledPage(),
    VitePWA({
      // The app asks before it swaps in a new version ("Доступна новая версия"), and registers
      // the worker itself once the first screen is idle.
      registerType: 'prompt',
      injectRegister: false,
      // The shell's pictures are all in the precache list already.
      includeManifestIcons: false,
      manifest: {
        name: productName,
        short_name: productName,
        lang: 'ru',
        dir: 'ltr',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#191919',
        theme_color: '#191919',
        icons: [
          { src: 'assets/icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'assets/icons/app_icon_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: 'assets/icons/app_icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The app shell only: the page, its code, styles, fonts and pictures. Nothing the
        // backend answers is cached, nor anything that carries a token.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
        navigateFallback: 'index.html',
        // Should a deployment put the backend on the same origin, its paths never get the page.
        navigateFallbackDenylist: [/^\/api\//, /^\/auth\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // One self-contained worker script: nothing to fetch before it can install.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  // The development server finds these only when the first page that uses them is fetched, and
  // would then reload the page (midway through a sign-in, or with a dialog opening) to bundle them.
  optimizeDeps: {
    include: [
      '@ionic/core/components',
      '@ionic/core/components/ion-app.js',
      '@ionic/core/components/ion-datetime.js',
      '@ionic/react',
    ],
  },
  worker: { format: 'es' },
  server: {
    port: Number(process.env.CLIENT_PORT ?? 8100),
    strictPort: true,
    host: '127.0.0.1',
    fs: servedFiles(),
  },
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
