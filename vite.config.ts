import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const ICON_FILES: Readonly<Record<string, string>> = {
  play: 'play',
  star: 'star',
  award: 'award',
  help: 'circle-question-mark',
  cog: 'cog',
  flame: 'flame',
  users: 'users',
};

/**
 * Puts the menu's icons from the icon package straight into the page, so that they cost the
 * start-up script nothing and show with the first paint.
 */
function menuIcons(): Plugin {
  const svg = (name: string): string =>
    readFileSync(`node_modules/lucide-static/icons/${name}.svg`, 'utf8')
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace('<svg', '<svg aria-hidden="true" focusable="false"')
      .replace(/\s*\n\s*/g, ' ')
      .trim();
  return {
    name: 'zintary-menu-icons',
    transformIndexHtml(html) {
      return html.replace(
        /(<(button|span)[^>]*data-icon="([a-z]+)"[^>]*>)(<\/\2>)/g,
        (_match, open: string, _tag: string, icon: string, close: string) =>
          `${open}${ICON_FILES[icon] ? svg(ICON_FILES[icon]) : ''}${close}`,
      );
    },
  };
}

/** A row of the table of languages, as its buttons in the page show it. */
interface LanguageButtonRow {
  readonly code: string;
  readonly flag: string;
  readonly name: string;
}

/**
 * Writes the settings' flags and the highscores' language tabs into the page, one per row of the
 * table of languages (src/common/languages.ts, read by a process with the TypeScript loader), so
 * that start-up does not build them. Our own flags are in public/images; the others come from
 * the flag package, and the build fingerprints them like any picture of the page.
 */
function languageButtons(): Plugin {
  let rows: readonly LanguageButtonRow[] | undefined;
  const readRows = (): readonly LanguageButtonRow[] => {
    rows ??= JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/language-rows.ts'], {
        encoding: 'utf8',
      }),
    ) as LanguageButtonRow[];
    return rows;
  };
  const flagFile = (flag: string): string =>
    existsSync(`public/images/flag_${flag}.svg`)
      ? `/images/flag_${flag}.svg`
      : `/node_modules/flag-icons/flags/4x3/${flag}.svg`;
  // The flags sit in views hidden at start: they are fetched when a view first shows them.
  const button = (row: LanguageButtonRow, attributes: string, width: number, height: number) =>
    `<button type="button" data-lang="${row.code}" aria-label="${row.name}" ${attributes}><img alt="" width="${width}" height="${height}" loading="lazy" src="${flagFile(row.flag)}" /></button>`;
  return {
    name: 'zintary-language-buttons',
    transformIndexHtml: {
      // Before the page's pictures are resolved, so that the flags' are fingerprinted too.
      order: 'pre',
      handler(html) {
        const all = readRows();
        const flags = all
          .map((row, index) => button(row, `aria-pressed="${index === 0}"`, 64, 48))
          .join('');
        const tabs = all
          .map((row, index) =>
            button(
              row,
              `role="tab" aria-selected="${index === 0}"${index > 0 ? ' tabindex="-1"' : ''}`,
              48,
              36,
            ),
          )
          .join('');
        return html
          .replace(/(<div id="settings-flags"[^>]*>)(<\/div>)/, `$1${flags}$2`)
          .replace(/(<div id="highscores-tabs"[^>]*>)/, `$1${tabs}`);
      },
    },
  };
}

/**
 * Preloads the default language's topic index and interface texts, and the highscores view's
 * code, beside the entry script, so that on a first visit they arrive with the menu instead of
 * after the script has run. Nothing else shares the link with them: the game's code, the list and the other views' code are asked
 * for by the controller once the menu is up. (The fonts are not preloaded: the menu reads well in
 * the fallback font, and on a slow link they would hold the index up.)
 */
function preloadDefaultLanguage(): Plugin {
  // The settings' default language (src/records/defaults.ts).
  const modules = [
    ['/src/content/texts/en.ts', 'head'],
    ['topics_en', 'head'],
    // The highscores view's, which the controller starts with.
    ['/src/screens/highscores.ts', 'head'],
  ] as const;
  let base = '/';
  return {
    name: 'zintary-preload-default-language',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {});
        const entry = chunks.find((output) => output.type === 'chunk' && output.isEntry);
        const preloaded = new Set<string>();
        return modules.flatMap(([module, place]) => {
          const chunk = chunks.find(
            (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(module),
          );
          if (chunk?.type !== 'chunk') throw new Error(`No chunk for ${module}`);
          // The chunks it imports too (but the entry), which the browser would otherwise ask for
          // only once it has read this one: a round trip more on a slow link.
          const files = [
            ...chunk.imports.filter((file) => file !== entry?.fileName),
            chunk.fileName,
          ];
          return files
            .filter((file) => !preloaded.has(file) && preloaded.add(file))
            .map((file) => ({
              tag: 'link',
              attrs: {
                rel: 'modulepreload',
                crossorigin: true,
                // The page paints its menu before any script: they come after the pictures.
                fetchpriority: 'low',
                href: `${base}${file}`,
              },
              injectTo: place,
            }));
        });
      },
    },
  };
}

/**
 * Asks for the entry script at low priority: the page paints its menu without it (the markup
 * and the inlined sheet are all the first paint takes), so the logo comes first, and the script
 * arrives with the preloaded texts and topic index, whose requests are low priority too.
 */
function entryAfterPaint(): Plugin {
  return {
    name: 'zintary-entry-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module" crossorigin src="([^"]+)">/,
          '<script type="module" crossorigin fetchpriority="low" src="$1">',
        ),
    },
  };
}

/**
 * Writes the style sheet into the page. The entry script runs only once the sheet is there, so
 * as a file of its own the sheet would cost a request and hold the script up on a slow link;
 * inside the page it is worked out while the script is still on its way. (Its `url()`s are
 * absolute, so they read the same from the page.)
 */
function inlineStyleSheet(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'zintary-inline-style-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /\s*<link rel="stylesheet"[^>]*href="[^"]*\/(assets\/[^"]+\.css)"[^>]*>/g,
          (_link, fileName: string) => {
            const sheet = bundle?.[fileName];
            if (sheet?.type !== 'asset') throw new Error(`No style sheet ${fileName}`);
            const css = String(sheet.source);
            if (css.includes('</style')) throw new Error(`${fileName} would end its own element`);
            inlined.add(fileName);
            return `\n    <style>${css}</style>`;
          },
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of inlined) delete bundle[fileName];
        const names = JSON.stringify(JSON.stringify([...inlined])).slice(1, -1);
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.code.includes(SHEETS_IN_PAGE_MARK))
            output.code = output.code.replace(SHEETS_IN_PAGE_MARK, names);
        }
      },
    },
  };
}

/**
 * Where the preload helper's code names the style sheets written into the page, which a late
 * chunk may list among what it needs (those of the chunks it imports from): the build puts their
 * names there once the page is written, and the helper never links them.
 */
const SHEETS_IN_PAGE_MARK = '__zintary_sheets_in_page__';

/** The module Vite's build imports into every chunk that has a lazy `import()`. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Stands in for Vite's preload helper, which wraps each lazy `import()` to fetch the chunk's own
 * imports and style sheets beside it. Its own version also patches old browsers, reads a nonce
 * the page does not use and sends an event nobody listens to, and it sat in the entry script at
 * 1.4 KB; this one does what the app's chunks need: the chunk's imports preloaded, once each,
 * and its style sheets linked and waited for, a failed one taken out so that a retry asks again.
 */
function smallPreloadHelper(): Plugin {
  let base = '/';
  return {
    name: 'zintary-small-preload-helper',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      if (!base.startsWith('/'))
        throw new Error(`The preload helper needs an absolute base, not ${base}`);
    },
    load(id) {
      if (id !== PRELOAD_HELPER) return;
      return `const seen = new Set(JSON.parse('${SHEETS_IN_PAGE_MARK}').map((dep) => ${JSON.stringify(base)} + dep));
export const __vitePreload = (load, deps) => {
  const sheets = [];
  for (const dep of deps ?? []) {
    const href = ${JSON.stringify(base)} + dep;
    if (seen.has(href)) continue;
    seen.add(href);
    const link = document.createElement('link');
    const sheet = dep.endsWith('.css');
    link.rel = sheet ? 'stylesheet' : 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
    if (sheet)
      sheets.push(new Promise((loaded, failed) => {
        link.addEventListener('load', loaded);
        link.addEventListener('error', () => {
          seen.delete(href);
          link.remove();
          failed(new Error('Failed to load the style sheet ' + href));
        });
      }));
  }
  return Promise.all(sheets).then(load);
};`;
    },
  };
}

/**
 * The most the entry script may weigh, gzipped at level 9 as `npm run lighthouse` weighs it: the
 * build fails beyond it, so that a feature that would slow the menu says so at once. The script
 * carries the controller, the menu and what the views need the moment they are shown; the rest
 * (the game, the results, the highscores, the rooms, the service's messages) comes in chunks.
 */
const ENTRY_BUDGET_BYTES = 15 * 1024;

/** Fails the build when the entry script, gzipped, weighs more than `ENTRY_BUDGET_BYTES`. */
function entryBudget(): Plugin {
  return {
    name: 'zintary-entry-budget',
    apply: 'build',
    // The script as written, after every rewrite of the build.
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry || !options.dir) continue;
        const size = gzipSync(readFileSync(join(options.dir, output.fileName)), {
          level: 9,
        }).length;
        if (size > ENTRY_BUDGET_BYTES)
          this.error(
            `The entry script ${output.fileName} weighs ${(size / 1024).toFixed(2)} KiB gzipped, over its ${ENTRY_BUDGET_BYTES / 1024} KiB: what the menu does not show belongs in a late part (src/shell/lateParts.ts).`,
          );
      }
    },
  };
}

/**
 * Writes a Brotli and a gzip copy beside every text file of the build, which the server sends to
 * browsers that accept them: compression costs nothing per request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zintary-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const name of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
          const file = join(outDir, name);
          if (!/\.(html|js|css|svg|webmanifest|json)$/.test(file) || statSync(file).size < 1024)
            continue;
          const content = readFileSync(file);
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(content, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
            }),
          );
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        }
      },
    },
  };
}

/** Where each language's topic index is imported from: `virtual:zintary-topics/en`. */
const TOPIC_INDEX_PREFIX = 'virtual:zintary-topics/';

/**
 * Writes each language's topic index (src/game/topicIndex.ts) from its list, as a module of its
 * own: a round draws from it exactly as from the list, and it is a tenth of the list's size, so
 * that Play waits for it rather than for the list. The lists are TypeScript modules, read by a
 * process with the TypeScript loader once per build; in development they are read afresh when
 * the server starts.
 */
function topicIndexes(): Plugin {
  let packed: Record<string, unknown> | undefined;
  const read = (): Record<string, unknown> => {
    packed ??= JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/topic-indexes.ts'], {
        encoding: 'utf8',
      }),
    ) as Record<string, unknown>;
    return packed;
  };
  return {
    name: 'zintary-topic-indexes',
    resolveId(id) {
      // The resolved name ends in the language's index file, which names its chunk.
      if (id.startsWith(TOPIC_INDEX_PREFIX))
        return `\0${TOPIC_INDEX_PREFIX}topics_${id.slice(TOPIC_INDEX_PREFIX.length)}`;
    },
    load(id) {
      const prefix = `\0${TOPIC_INDEX_PREFIX}topics_`;
      if (!id.startsWith(prefix)) return;
      const language = id.slice(prefix.length);
      const index = read()[language];
      if (!index) throw new Error(`No word list for the topic index of "${language}"`);
      return `export default ${JSON.stringify(index)};`;
    },
  };
}

/**
 * Every list's version, computed once per build rather than on every device. The lists are
 * TypeScript modules, so a separate process with the TypeScript loader reads them.
 */
function listVersions(): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'scripts/list-versions.ts'], {
    encoding: 'utf8',
  });
}

export default defineConfig(({ mode }) => ({
  define: {
    __ZINTARY_LIST_VERSIONS__: listVersions(),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/services': 'http://127.0.0.1:8080',
    },
  },
  plugins: [
    smallPreloadHelper(),
    topicIndexes(),
    menuIcons(),
    languageButtons(),
    preloadDefaultLanguage(),
    entryAfterPaint(),
    inlineStyleSheet(),
    VitePWA({
      // The native shell loads its files from the app bundle: no service worker there.
      disable: mode === 'native',
      registerType: 'autoUpdate',
      // Registered by the app itself once the page has settled (src/main.ts): no script of its
      // own beside the menu's.
      injectRegister: false,
      // Our own worker (src/sw.ts), which fetches its list all at once.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The manifest's icons are for installing, which needs the network anyway.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Zintary',
        short_name: 'Zintary',
        description: 'A 90-second word game: one topic, one letter, as many words as you can.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#92d64d',
        categories: ['games', 'education'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        // What an offline game needs: the page, its scripts and style sheet, every word list,
        // the fonts, the pictures it shows and the two effects. Not the native shell's chunks,
        // nor the icons for installing; the music is kept on its first play.
        globPatterns: [
          'index.html',
          'registerSW.js',
          'favicon.svg',
          'assets/*.{js,css,woff2,svg}',
          'images/{logo-text-2,logo-text-2-night,light-bulb,flag_es,flag_xx}.svg',
          'sounds/*.wav',
        ],
        // Rooms need the network anyway: their code and sheet come when a room is opened, not
        // with the offline copy; nor does the native shell's advertising, which no browser runs.
        globIgnores: [
          'assets/native*.js',
          'assets/web-*.js',
          'assets/ads-*.js',
          'assets/room*.js',
          'assets/room*.css',
          'assets/webSocket-*.js',
        ],
      },
    }),
    entryBudget(),
    precompress(),
  ],
}));
