/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { settingDefaults } from './src/core/settingDefaults.ts';

// The oldest browsers the app is built for; the README names them. Any API newer than these needs a fallback.
const BUILD_TARGET = ['chrome114', 'edge114', 'firefox125', 'safari17'];

type Env = Record<string, string>;

/** A text as the value of an HTML attribute in double quotes. */
const attr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// Every React entry point the app and the testing library import ("react/jsx-runtime", "react-dom/client",
// "react-dom/test-utils", …) has its counterpart under "preact/compat/".
const preactAliases = { react: 'preact/compat', 'react-dom': 'preact/compat' };

function originOf(name: string, address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(address)}`);
  }
}

/** The services a build talks to, as origins: the settings' addresses, then any extra ones listed. */
function serviceOrigins(env: Env): string[] {
  const addresses: [string, string][] = [
    ['VITE_PROD_BASE_URL', env.VITE_PROD_BASE_URL || settingDefaults.prodBaseUrl],
    ['VITE_DEV_BASE_URL', env.VITE_DEV_BASE_URL || settingDefaults.devBaseUrl],
    ['VITE_DOCUMENT_BASE_URL', env.VITE_DOCUMENT_BASE_URL || settingDefaults.documentBaseUrl],
    ['VITE_AVATAR_BASE_URL', env.VITE_AVATAR_BASE_URL || settingDefaults.avatarBaseUrl],
  ];
  const extra = (env.VITE_CSP_CONNECT_ORIGINS ?? '').split(/\s+/).filter((a) => a !== '');
  const origins = [
    ...addresses.map(([name, address]) => originOf(name, address)),
    ...extra.map((address) => originOf('VITE_CSP_CONNECT_ORIGINS', address)),
  ];
  return [...new Set(origins)];
}

/**
 * Only the app's own scripts run: no inline script, no eval (WebAssembly compiles for the database). Pictures
 * come from the services, and from blob: and data: addresses the app makes itself, which it may also read
 * back (a blob: address names data already in the page, never another host). Styles may be inline, as
 * the math renderer writes its layout into style attributes.
 */
function contentSecurityPolicy(env: Env): string {
  const services = serviceOrigins(env).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src 'self' blob: ${services}`,
    `img-src 'self' blob: data: ${services}`,
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

// Production pages only: the dev server's hot reload needs inline scripts.
function contentSecurityPolicyPlugin(env: Env): Plugin {
  return {
    name: 'quillo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = attr(contentSecurityPolicy(env));
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset>');
        // Right after the charset: the policy covers only what the page loads after it.
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * A deep-linked reader's chapter request leaves from a small first script (public/early-chapter.js) instead
 * of waiting for the app's code; the page tells it the service's address and opens the connection early.
 * The app always talks to the production address (src/main.tsx).
 */
function earlyChapterPlugin(env: Env): Plugin {
  const service = env.VITE_PROD_BASE_URL || settingDefaults.prodBaseUrl;
  let base = '/';
  return {
    name: 'quillo-early-chapter',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // Under the policy, which the script must come under. Async, so that it holds up neither the parser nor
      // the app's own files, and waits for no stylesheet; it is small and arrives long before the app runs.
      order: 'post',
      handler(html) {
        const tags = [
          `<link rel="preconnect" href="${attr(originOf('VITE_PROD_BASE_URL', service))}" crossorigin />`,
          `<meta name="quillo-service" content="${attr(service)}" />`,
          `<script src="${attr(base)}early-chapter.js" async></script>`,
        ].join('\n    ');
        // The policy goes in right after the charset; the viewport tag stands below it.
        const anchor = /<meta name="viewport"[^>]*>/i;
        if (!anchor.test(html)) throw new Error('index.html has no <meta name="viewport">');
        return html.replace(anchor, (tag) => `${tag}\n    ${tags}`);
      },
    },
  };
}

/**
 * The font's style sheet, split in two: "?latin" holds the face of its Latin subset, which the first screen's
 * sheet keeps (its file is preloaded); "?cjk" every other face, added once the page has loaded (main.tsx).
 * Fitted local faces stand in for the web font meanwhile.
 */
function fontFacesPlugin(): Plugin {
  const SHEET = /lxgw-wenkai-screen-webfont\/lxgwwenkaigbscreen\.css\?(latin|cjk)$/;
  const LATIN_SUBSET = 'lxgwwenkaigbscreen-subset-119.woff2';
  return {
    name: 'quillo-font-faces',
    enforce: 'pre',
    async load(id) {
      const part = SHEET.exec(id)?.[1];
      if (!part) return null;
      const { readFile } = await import('node:fs/promises');
      const sheet = await readFile(id.slice(0, id.indexOf('?')), 'utf8');
      const faces = sheet.match(/@font-face\s*{[^}]*}/g) ?? [];
      const latin = faces.filter((face) => face.includes(LATIN_SUBSET));
      if (latin.length !== 1) throw new Error(`${LATIN_SUBSET}: expected one face, found ${latin.length}`);
      return (part === 'latin' ? latin : faces.filter((face) => !face.includes(LATIN_SUBSET))).join('\n');
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      fontFacesPlugin(),
      contentSecurityPolicyPlugin(env),
      earlyChapterPlugin(env),
      VitePWA({
        // The app's own files only; service replies go to other origins and never pass through the worker.
        strategies: 'generateSW',
        // A new worker waits until every window of the old version has closed: it takes over at the next start.
        registerType: 'prompt',
        injectRegister: 'script-defer',
        manifest: false,
        workbox: {
          // The shell only: a first visit must not pay for every font subset and the database engine. The
          // Latin subset is the one font file every page draws with.
          globPatterns: [
            '**/*.{html,js,css,png,svg,ico,json,webmanifest}',
            '**/lxgwwenkaigbscreen-subset-119-*.woff2',
          ],
          // The markdown renderer is one large chunk.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // The rest is kept as it is used, so a page once shown draws offline as it did. The names carry
          // a content hash: a stored copy never goes stale.
          runtimeCaching: [
            {
              urlPattern: ({ sameOrigin, url }) => sameOrigin && /\.(woff2?|ttf)$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'quillo-fonts', expiration: { maxEntries: 300 } },
            },
            {
              urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.endsWith('.wasm'),
              handler: 'CacheFirst',
              options: { cacheName: 'quillo-wasm', expiration: { maxEntries: 4 } },
            },
          ],
          navigateFallback: 'index.html',
          skipWaiting: false,
          // The first install takes charge of the page that installed it (there is no older version to mix
          // with), so what that visit goes on to use is kept for offline use too.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    // React's API on Preact: the same components at a fraction of the size. Tests resolve the same way, so
    // they run on what ships.
    resolve: { alias: preactAliases },
    oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
    server: { port: 5173, strictPort: true, host: true },
    preview: { port: 4173, strictPort: true },
    build: {
      outDir: 'dist',
      sourcemap: false,
      target: BUILD_TARGET,
      // Code loaded on first use is not preloaded as modules: a browser may keep a failed module preload for
      // the page's life, and the page's "重试" could then never fetch it again. Its styles are still preloaded.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
      },
    },
    worker: { format: 'es' },
    // Pre-bundling would move the library away from its sqlite3.wasm, which it finds beside its own file.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'sample-service/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Its files import each other without extensions, which Node's own loader refuses.
      // The testing library's module build, inlined, so its imports of React take the aliases above (its
      // default entry is CommonJS, whose requires Node would resolve to React itself).
      alias: [
        {
          find: /^@testing-library\/react$/,
          replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
        },
      ],
      server: { deps: { inline: ['@material/material-color-utilities', '@testing-library/react'] } },
    },
  };
});
