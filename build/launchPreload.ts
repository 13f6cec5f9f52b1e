import type { Plugin } from 'vite'
import { BUILD_SCRIPT, SNAPSHOT_ID, SNAPSHOT_KEY } from '../src/platform/launchSnapshotKeys.ts'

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
 * drawn at once in place of the splash, inert; it goes as the app's own first page comes in. Run
 * at the end of the body, after the page's own stylesheet links: the other stylesheets it was drawn
 * with are the app's own too, linked from the HTTP cache after those, in the order the app had them
 * (the chunk loader links its sheets there too); if one is not in by the first frame, the screen
 * is unseen until it is (never drawn unstyled). Only a snapshot of this build and origin is drawn, and only before the app has
 * drawn anything itself; one that cannot be read is ignored.
 */
export function snapshotScript(route: string): string {
  return `// the screen this address showed last time, in place of the splash until the app's own page is up
(function () {
  var route = ${ROUTE_OF_HASH};
  try {
    // the app's address of this start: the entry route when the address names none
    var at = route ? location.hash : '#/' + ${JSON.stringify(route)};
    var kept = JSON.parse(localStorage.getItem(${JSON.stringify(SNAPSHOT_KEY)} + at) || 'null');
    var me = document.querySelector(${JSON.stringify(BUILD_SCRIPT)});
    var app = document.getElementById('app');
    if (!kept || !me || !app || app.firstChild || kept.v !== 2 || kept.build !== me.src ||
        kept.origin !== location.origin || typeof kept.html !== 'string' || !Array.isArray(kept.sheets)) return;
    var box = document.createElement('div');
    box.id = ${JSON.stringify(SNAPSHOT_ID)};
    box.setAttribute('inert', '');
    box.setAttribute('aria-hidden', 'true');
    // contained: its layout and paint stay inside it, a cheaper first frame
    box.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:9998;overflow:hidden;contain:strict';
    var links = [];
    var gone = false;
    var away = function () { gone = true; box.remove(); };
    var loaded = function () {
      return links.every(function (l) { return l.sheet; });
    };
    // the app's own stylesheets: its chunk loader finds them linked and takes them as they are,
    // so each is fetched and read once
    kept.sheets.forEach(function (href) {
      if (typeof href !== 'string' || href.charAt(0) !== '/' || href.charAt(1) === '/') return;
      var linked = [].some.call(document.querySelectorAll('link[rel="stylesheet"]'), function (l) {
        return l.href === location.origin + href;
      });
      if (linked) return;
      var link = document.createElement('link');
      link.rel = 'stylesheet';
      // as the chunk loader links it (same mode), so the two are one request and one sheet
      link.crossOrigin = '';
      link.href = href;
      link.onload = function () {
        if (!gone && loaded()) box.style.visibility = '';
      };
      // a sheet that cannot be had: no kept screen
      link.onerror = away;
      links.push(link);
      document.body.appendChild(link);
    });
    box.innerHTML = kept.html;
    if (typeof kept.rootStyle === 'string' && !document.documentElement.getAttribute('style'))
      document.documentElement.setAttribute('style', kept.rootStyle);
    app.parentNode.insertBefore(box, app);
    // the screen stands in for the splash at once, without its fade
    var splash = document.getElementById('splash');
    if (splash) splash.remove();
    // before the first frame is drawn: a sheet still out keeps the screen unseen until it is in
    requestAnimationFrame(function () {
      if (!loaded()) box.style.visibility = 'hidden';
    });
    if (performance.mark) performance.mark(${JSON.stringify(SNAPSHOT_ID)});
    // gone in the same task as the app's own page comes in: the two are never on screen together
    new MutationObserver(function (_, seen) {
      if (app.querySelector('[data-route]')) {
        seen.disconnect();
        away();
      }
    }).observe(app, { childList: true, subtree: true });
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

/** A script of the build written into the page; a `</script` in it is escaped so it cannot end the element early. */
function inline(text: string): string {
  return `<script>${text.replace(/<\/(script)/gi, '<\\/$1')}</script>`
}

/**
 * Adds the launch script to `index.html`: the first screen of the launch route (its page chunk, the
 * tab and decoration components it draws first) downloads in parallel with the entry, so no lazy
 * chunk waits for the one before it. Inline: the page's content policy allows it by its hash.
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
      const launch = launchScript(
        options.route,
        base,
        files,
        options.requests,
        options.elsewhere?.length
          ? firstScreenFiles(bundle as unknown as Record<string, OutputFile>, options.elsewhere).scripts
          : [],
      )
      const page = String(html.source)
      // inline, so each runs as the parser reaches it with nothing to fetch first (the content
      // policy allows them by their hashes): the first screen's downloads and requests right after
      // the app's element, out with the entry's; the screen kept from last time at the end of the
      // body, after the page's own stylesheets, so that what it links keeps their order
      let placed = 0
      const withSnapshot = page
        .replace(/<div id="app"><\/div>/, (app) => (placed++, `${app}\n    ${inline(launch)}`))
        .replace(
          /(\s*)<\/body>/,
          (_end, space: string) => (
            placed++,
            `\n    ${inline(snapshotScript(options.route))}${space}</body>`
          ),
        )
      if (placed !== 2)
        this.error('index.html has no <div id="app"></div> or no </body>: check launchPreload')
      html.source = withSnapshot
    },
  }
}
