import { fileURLToPath } from 'node:url';
import { buildSync } from 'esbuild';
import type { Plugin, Rolldown } from 'vite';
import { webStoreKey } from '../src/platform/store/webStoreKey.ts';

type OutputAsset = Rolldown.OutputAsset;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The screen a signed-in start opens on, whose code a stored sign-in fetches from the HTML. */
const MAIN_SCREEN = 'src/app/MainScreen.tsx';

/**
 * The pictures each first screen draws at once, fetched from the HTML beside the code. A pair
 * is one picture in AVIF and WebP: the page draws the first of them that the browser reads.
 */
const FIRST_PICTURES: Record<'signIn' | 'home', (string | [string, string])[]> = {
  signIn: [['src/assets/images/web/login_bg.avif', 'src/assets/images/web/login_bg.webp']],
  home: [
    ['src/assets/images/web/topbar_bg.avif', 'src/assets/images/web/topbar_bg.webp'],
    'src/assets/images/menu_home_icon.png',
    'src/assets/images/menu_message_icon_gray.png',
    'src/assets/images/menu_notice_icon_gray.png',
    'src/assets/images/menu_announcement_icon_gray.png',
    'src/assets/images/menu.png',
  ],
};

// A one-pixel AVIF: whether the browser draws it tells which of a pair it will take.
const AVIF_PROBE =
  'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAAB4AAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAmbWRhdBIACgc4AAbQENBpMhEcQmLk4AAWAAAAkDWOPH6IUA==';

export type FirstPicture = string | [avif: string, webp: string];

/** The large pictures' PNGs, which a browser draws only when it reads neither AVIF nor WebP. */
const FALLBACK_PICTURES = ['src/assets/images/login_bg.png', 'src/assets/images/topbar_bg.png'];

/** The worker's own script, beside its build's, that serves the first screens' code. */
export const FIRST_SCRIPTS_WORKER = 'sw-first-scripts.js';

/**
 * The first screens' code as the worker kept it at install, handed to the page as a response of
 * its own. The browser makes a code cache for a script the first time it runs from the worker's
 * kept files, on the page's thread before anything is drawn (about 150 ms at 4×); a response the
 * worker makes has none, and the code is compiled as on a first visit.
 */
export function firstScriptsWorkerSource(paths: readonly string[]): string {
  return `const FIRST_SCRIPTS = new Set(${JSON.stringify(paths)});
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !FIRST_SCRIPTS.has(url.pathname)) return;
  event.respondWith(
    caches.match(event.request, { ignoreSearch: true }).then((kept) =>
      kept ? new Response(kept.body, kept) : fetch(event.request),
    ),
  );
});
`;
}

/** What a build hands on to the service worker's list and the HTML's first script. */
export type StartFiles = {
  /** Files under the build's folder that the worker keeps at install; the rest on first use. */
  precached: Set<string>;
  bootScript: string;
};

const isChunk = (item: OutputChunk | OutputAsset): item is OutputChunk => item.type === 'chunk';

function staticClosure(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next && isChunk(next)) visit(next);
    }
  };
  visit(start);
  return [...seen.values()];
}

function assetOf(bundle: OutputBundle, source: string): string | undefined {
  for (const item of Object.values(bundle)) {
    if (item.type === 'asset' && item.originalFileNames.some((name) => name.endsWith(source)))
      return item.fileName;
  }
  return undefined;
}

const SIGN_IN_RULE = fileURLToPath(new URL('../src/state/storedSignIn.ts', import.meta.url));

/**
 * The app's own reading of a stored sign-in, made into a script that sets `startRule` in the
 * function it is put in, so the first script never holds a copy of its own.
 */
function signInRuleSource(): string {
  const [output] = buildSync({
    entryPoints: [SIGN_IN_RULE],
    bundle: true,
    format: 'iife',
    globalName: 'startRule',
    target: 'es2017',
    minify: true,
    write: false,
    logLevel: 'silent',
  }).outputFiles;
  return output.text.trim();
}

/** The first script: run before the body, so the fetches start while the entry script loads. */
export function bootSource(
  main: readonly string[],
  pictures: Record<'signIn' | 'home', FirstPicture[]>,
): string {
  return `// Made by the build: what a start with a stored sign-in draws first, fetched at once.
(function () {
  var head = document.head;
  function add(rel, href, as, type) {
    var link = document.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) link.as = as;
    if (type) link.type = type;
    head.appendChild(link);
  }
  var avif = null;
  var waiting = [];
  function withAvif(then) {
    if (avif !== null) return then(avif);
    waiting.push(then);
    if (waiting.length > 1) return;
    var probe = new Image();
    probe.onload = probe.onerror = function () {
      avif = probe.width > 0;
      waiting.splice(0).forEach(function (next) { next(avif); });
    };
    probe.src = '${AVIF_PROBE}';
  }
  function picture(href) {
    if (typeof href === 'string') return add('preload', href, 'image');
    withAvif(function (readsAvif) { add('preload', href[readsAvif ? 0 : 1], 'image'); });
  }
  ${signInRuleSource()}
  var signedIn = false;
  try {
    signedIn = startRule.storedSignInHolds(localStorage.getItem(${JSON.stringify(webStoreKey('users'))}), Date.now());
  } catch (_) {
    // A browser that refuses the store: the sign-in screen comes first.
  }
  if (signedIn) {
    ${JSON.stringify(main)}.forEach(function (href) { add('modulepreload', href); });
    ${JSON.stringify(pictures.home)}.forEach(picture);
  } else {
    ${JSON.stringify(pictures.signIn)}.forEach(picture);
  }
})();
`;
}

/**
 * Names, known only once the bundle is made, of the code and pictures each first screen needs:
 * a first script of its own (the page's rules allow only the app's own scripts) fetches them
 * from the HTML, and the service worker keeps only these at install.
 */
export function startFilesPlugin(): Plugin & { files(): StartFiles | null } {
  let made: StartFiles | null = null;
  return {
    name: 'zelvano:start-files',
    apply: 'build',
    files: () => made,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(isChunk);
        const entry = chunks.find((chunk) => chunk.isEntry);
        const main = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(MAIN_SCREEN));
        const html = bundle['index.html'];
        if (!entry || !main || !html || html.type !== 'asset') return;

        const shell = staticClosure(bundle, entry);
        const shellNames = new Set(shell.map((chunk) => chunk.fileName));
        const mainOnly = staticClosure(bundle, main).filter(
          (chunk) => !shellNames.has(chunk.fileName),
        );
        const url = (file: string) => `/${file}`;
        const built = (name: string) => {
          const file = assetOf(bundle, name);
          if (!file) this.error(`${name} is not in the build`);
          return url(file);
        };
        const pictures = (list: FirstPicture[]): FirstPicture[] =>
          list.map((item) =>
            typeof item === 'string' ? built(item) : [built(item[0]), built(item[1])],
          );
        const bootScript = bootSource(
          mainOnly.map((chunk) => url(chunk.fileName)),
          {
            signIn: pictures(FIRST_PICTURES.signIn),
            home: pictures(FIRST_PICTURES.home),
          },
        );
        const bootName = this.emitFile({
          type: 'asset',
          name: 'start.js',
          source: bootScript,
        });
        const bootFile = this.getFileName(bootName);
        html.source = String(html.source).replace(
          '<script src="/scheme-boot.js"></script>',
          (tag) => `${tag}\n    <script src="${url(bootFile)}"></script>`,
        );

        // The shell, the first screens' code and what they draw; the string tables, which
        // the shell loads by language, are small.
        const precached = new Set<string>([bootFile]);
        for (const chunk of [...shell, ...mainOnly]) {
          precached.add(chunk.fileName);
          for (const asset of chunk.viteMetadata?.importedAssets ?? []) precached.add(asset);
        }
        for (const chunk of chunks) {
          if (/\/tables\//.test(chunk.facadeModuleId ?? '')) precached.add(chunk.fileName);
          if (chunk.name.startsWith('workbox-window')) precached.add(chunk.fileName);
        }
        for (const name of FALLBACK_PICTURES) {
          const file = assetOf(bundle, name);
          if (file) precached.delete(file);
        }
        this.emitFile({
          type: 'asset',
          fileName: FIRST_SCRIPTS_WORKER,
          source: firstScriptsWorkerSource(
            [...precached].filter((file) => file.endsWith('.js')).map(url),
          ),
        });
        made = { precached, bootScript };
      },
    },
  };
}
