import type { Plugin } from 'vite'
import { SNAPSHOT_ID, SNAPSHOT_KEY, SNAPSHOT_SCRIPT } from '../src/platform/launchSnapshotKeys.ts'

/** What the bundler tells of one output file, as far as the preload list needs it. */
export interface OutputFile {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  imports?: readonly string[]
  moduleIds?: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

export interface LaunchPreloadOptions {
  /** the route the app opens on without an address (`pages/index`) */
  route: string
  /** the modules the first screen of that route draws (project paths: `/src/pages/index.vue`) */
  modules: readonly string[]
  /** the API calls that first screen makes at once, asked for at launch (GET paths without parameters) */
  requests?: LaunchRequests
  /** modules a launch on any other route needs beyond the entry (the table of the page loaders) */
  elsewhere?: readonly string[]
}

export interface LaunchRequests {
  paths: readonly string[]
  /** the build's API origin; empty: the page's own */
  host: string
  /** the build's forced device platform; empty: read from the browser as the app does */
  platform: string
}

/** The route an address names, as the launch and snapshot scripts read it ('' for none). */
const ROUTE_OF_HASH = "location.hash.replace(/^#/, '').split('?')[0].replace(/^\\/+|\\/+$/g, '')"

const normal = (id: string) => id.split('?')[0]!.replace(/\\/g, '/')

/**
 * The scripts and stylesheets the first screen needs beyond the entry: the chunks holding the named
 * modules and every chunk they import statically, the entry's own chunks left out (the page loads
 * those already). Scripts first, in a stable order.
 */
export function firstScreenFiles(
  bundle: Record<string, OutputFile>,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
  const startup = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of bundle[name]?.imports ?? []) walk(dep, into)
  }
  // the app's own start-up: the web pages beside it (their entries under hybrid/) load their own
  for (const entry of chunks.filter((c) => c.isEntry && !/(^|\/)hybrid\//.test(c.fileName)))
    walk(entry.fileName, startup)
  const wanted = new Set<string>()
  for (const module of modules) {
    const holder = chunks.find((c) => c.moduleIds?.some((id) => normal(id).endsWith(module)))
    if (holder) walk(holder.fileName, wanted)
  }
  const scripts = [...wanted].filter((f) => !startup.has(f)).sort()
  const styles = [
    ...new Set(scripts.flatMap((f) => [...(bundle[f]?.viteMetadata?.importedCss ?? [])])),
  ].sort()
  return { scripts, styles }
}

/**
 * The launch script: when the address opens the app on `route` (no address, `#/`, `#/route?…`), it
 * starts the first screen's downloads at once, beside the entry's, instead of after the entry has
 * run. Other launch routes download nothing more. The links are the ones the chunk loader makes
 * (same address, same mode), so it finds them there and nothing is fetched twice.
 */
export function launchScript(
  route: string,
  base: string,
  files: { scripts: string[]; styles: string[] },
  requests?: LaunchRequests,
  elsewhere: string[] = [],
): string {
  const list = (names: string[]) => JSON.stringify(names.map((n) => base + n))
  return `// the first screen's chunks, fetched beside the entry when the app opens on it
(function () {
  var route = ${ROUTE_OF_HASH};
  function add(rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  if (route && route !== ${JSON.stringify(route)}) {
    ${list(elsewhere)}.forEach(function (href) { add('modulepreload', href) });
    return;
  }
  ${list(files.styles)}.forEach(function (href) { add('preload', href, 'style') });
  ${list(files.scripts)}.forEach(function (href) { add('modulepreload', href) });${requests?.paths.length ? launchRequests(requests) : ''}
})();
`
}

/**
 * The screen this address showed last time (kept by the app, see src/platform/launchSnapshot.ts),
 * drawn at once in place of the splash, inert, with the styles it was drawn with; it goes as the
 * app's own first page comes in. Only a snapshot of this build and origin is drawn, and only
 * before the app has drawn anything itself; a snapshot that cannot be read is ignored.
 */
export function snapshotScript(route: string): string {
  return `// the screen this address showed last time, in place of the splash until the app's own page is up
(function () {
  var route = ${ROUTE_OF_HASH};
  try {
    // the app's address of this start: the entry route when the address names none
    var at = route ? location.hash : '#/' + ${JSON.stringify(route)};
    var kept = JSON.parse(localStorage.getItem(${JSON.stringify(SNAPSHOT_KEY)} + at) || 'null');
    var me = document.currentScript || document.querySelector(${JSON.stringify(SNAPSHOT_SCRIPT)});
    if (kept && me && kept.v === 1 && kept.build === me.src && kept.origin === location.origin &&
        typeof kept.html === 'string' && typeof kept.css === 'string') {
      var draw = function () {
        var app = document.getElementById('app');
        // still being parsed: drawn as soon as the parser has made the app's element, not after the
        // entry has run (which DOMContentLoaded waits for)
        if (!app) {
          var watch = new MutationObserver(function () {
            if (document.getElementById('app')) { watch.disconnect(); draw(); }
          });
          return void watch.observe(document.documentElement, { childList: true, subtree: true });
        }
        if (app.firstChild || document.getElementById(${JSON.stringify(SNAPSHOT_ID)})) return false;
        var box = document.createElement('div');
        box.id = ${JSON.stringify(SNAPSHOT_ID)};
        box.setAttribute('inert', '');
        box.setAttribute('aria-hidden', 'true');
        box.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:9998;overflow:hidden';
        box.innerHTML = kept.html;
        // its styles in the same task: the next frame draws it whole, without waiting for a stylesheet
        var style = document.createElement('style');
        style.id = ${JSON.stringify(SNAPSHOT_ID + '-style')};
        style.textContent = kept.css;
        document.head.appendChild(style);
        if (typeof kept.rootStyle === 'string' && !document.documentElement.getAttribute('style'))
          document.documentElement.setAttribute('style', kept.rootStyle);
        app.parentNode.insertBefore(box, app);
        if (performance.mark) performance.mark(${JSON.stringify(SNAPSHOT_ID)});
        // gone in the same task as the app's own page comes in: the two are never on screen together
        new MutationObserver(function (_, seen) {
          if (app.querySelector('[data-route]')) {
            seen.disconnect();
            box.remove();
            style.remove();
          }
        }).observe(app, { childList: true, subtree: true });
        // the screen stands in for the splash at once, without its fade
        var splash = document.getElementById('splash');
        if (splash) splash.remove();
      };
      draw();
    }
  } catch (e) {}
})();
`
}

/**
 * The first screen's API calls, sent now instead of after the entry has run. They carry what the
 * request layer would send (the device platform is read from the browser the same way); the HTTP
 * client takes a reply only for the very same request (`src/platform/launchReplies.ts`), so a guess
 * that differs costs one request more, never a wrong reply.
 */
function launchRequests({ paths, host, platform }: LaunchRequests): string {
  return `
  // the first screen's API calls; the app's HTTP client takes each reply for the same request
  var origin = ${JSON.stringify(host)} || location.origin;
  var ua = navigator.userAgent || '';
  var ios = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && (navigator.maxTouchPoints || 0) > 1);
  var headers = { 'x-systemType': ${JSON.stringify(platform)} || (ios ? 'ios' : 'android'), 'x-platform': 'app' };
  var sent = Date.now();
  window.__launchReplies = ${JSON.stringify(paths)}.map(function (path) {
    var reply = fetch(origin + path, { headers: headers });
    // a failure is the app's to see when it takes the reply
    reply.catch(function () {});
    return { url: origin + path, headers: headers, sent: sent, reply: reply };
  });`
}

/**
 * Adds the launch script to `index.html`: the first screen of the launch route (its page chunk, the
 * tab and decoration components it draws first) downloads in parallel with the entry, so no lazy
 * chunk waits for the one before it. A file of its own (the content policy allows no inline script).
 */
export function launchPreload(options: LaunchPreloadOptions): Plugin {
  let base = '/'
  return {
    name: 'school:launch-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_output, bundle) {
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const files = firstScreenFiles(bundle as unknown as Record<string, OutputFile>, options.modules)
      if (!files.scripts.length)
        this.error(`no chunk holds ${options.modules.join(', ')}: check launchPreload`)
      const ref = this.emitFile({
        type: 'asset',
        name: 'launch.js',
        source: launchScript(
          options.route,
          base,
          files,
          options.requests,
          options.elsewhere?.length
            ? firstScreenFiles(bundle as unknown as Record<string, OutputFile>, options.elsewhere).scripts
            : [],
        ),
      })
      const src = base + this.getFileName(ref)
      const tag = `<script type="module" async crossorigin src="${src}"></script>`
      const page = String(html.source)
      // first in the head: its request goes out with the entry's
      const placed = page.replace(/<script\b/, `${tag}\n    <script`)
      if (placed === page) this.error('index.html has no script: check launchPreload')
      // right after the app's element, run as the parser reaches it: a kept screen is in the page
      // before its first paint, ahead of the entry's first long task
      const kept = this.emitFile({ type: 'asset', name: 'snapshot.js', source: snapshotScript(options.route) })
      const withSnapshot = placed.replace(
        /(<div id="app"><\/div>)/,
        `$1\n    <script src="${base + this.getFileName(kept)}"></script>`,
      )
      if (withSnapshot === placed) this.error('index.html has no <div id="app"></div>: check launchPreload')
      html.source = withSnapshot
    },
  }
}
