import type { Plugin } from 'vite'
import {
  BUILD_SCRIPT,
  OWNER_KEYS,
  SNAPSHOT_ID,
  SNAPSHOT_KEY,
  UNKEPT_ELEMENTS,
} from '../src/platform/launchSnapshotKeys.ts'
import { stylesheetsOf } from './pagePolicy.ts'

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
 * drawn in place of the splash as soon as its stylesheets are in, inert; it goes as the app's own
 * first page comes in. It runs right after the app's element, before the page's own stylesheet
 * links (`own`), so it waits for none of them. The other sheets it was drawn with are the app's own
 * too: it links them all from the HTTP cache at once, in the order the app had them (the chunk
 * loader links its sheets at the end of the body too), and keeps the page's own links, as the parser
 * makes them, from coming again after them: the cascade is the app's and each sheet is fetched and
 * read once. The splash stays until every sheet is in (never an unstyled frame); a sheet that fails
 * means no kept screen. Only a snapshot of this build and origin, taken with the token stored now, is
 * drawn, and only before the app has drawn anything itself; one that cannot be read is ignored.
 */
export function snapshotScript(route: string, own: readonly string[] = []): string {
  return `// the screen this address showed last time, in place of the splash until the app's own page is up
(function () {
  var route = ${ROUTE_OF_HASH};
  try {
    // the app's address of this start: the entry route when the address names none
    var at = route ? location.hash : '#/' + ${JSON.stringify(route)};
    var kept = JSON.parse(localStorage.getItem(${JSON.stringify(SNAPSHOT_KEY)} + at) || 'null');
    var me = document.querySelector(${JSON.stringify(BUILD_SCRIPT)});
    var app = document.getElementById('app');
    // whom it showed: the digest of the stored token, as the app's keeper reckons it
    var who = localStorage.getItem(${JSON.stringify(OWNER_KEYS[0])}) || localStorage.getItem(${JSON.stringify(OWNER_KEYS[1])}) || '';
    for (var h = 0x811c9dc5, i = 0; i < who.length; i++) h = Math.imul(h ^ who.charCodeAt(i), 0x01000193);
    if (!kept || !me || !app || app.firstChild || kept.v !== 2 || kept.build !== me.src ||
        kept.origin !== location.origin || kept.owner !== (h >>> 0).toString(36) ||
        typeof kept.html !== 'string' || !Array.isArray(kept.sheets)) return;
    // the page's own sheets, which the parser links right after this script
    var own = ${JSON.stringify(own)};
    var box = document.createElement('div');
    box.id = ${JSON.stringify(SNAPSHOT_ID)};
    box.setAttribute('inert', '');
    box.setAttribute('aria-hidden', 'true');
    // contained: its layout and paint stay inside it, a cheaper first frame; not laid out until styled
    box.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;z-index:9998;overflow:hidden;contain:strict;display:none';
    var links = [];
    // the sheets whose load was seen (every one linked after this script is seen as it loads)
    var arrived = [];
    var isIn = function (l) { return l && (l.sheet || arrived.indexOf(l) >= 0); };
    var done = false;
    var stop = function () {
      done = true;
      document.removeEventListener('load', loaded, true);
      document.removeEventListener('error', failed, true);
    };
    var away = function () { stop(); box.remove(); };
    // shown, and the splash gone without its fade, once every sheet it is drawn with is in
    var check = function () {
      if (done || !links.every(isIn)) return;
      stop();
      box.style.display = '';
      var splash = document.getElementById('splash');
      if (splash) splash.remove();
      if (performance.mark) performance.mark(${JSON.stringify(SNAPSHOT_ID)});
    };
    var loaded = function (e) {
      arrived.push(e.target);
      check();
    };
    var failed = function (e) {
      if (!done && e.target && e.target.rel === 'stylesheet') away();
    };
    document.addEventListener('load', loaded, true);
    document.addEventListener('error', failed, true);
    // every sheet it is drawn with linked at once, in the order the app had them, as the chunk
    // loader links them (same mode: one request and one sheet), so it finds them there
    kept.sheets.forEach(function (href) {
      if (typeof href !== 'string' || href.charAt(0) !== '/' || href.charAt(1) === '/') return;
      var linked = [].some.call(document.querySelectorAll('link[rel="stylesheet"]'), function (l) {
        return l.getAttribute('href') === href;
      });
      if (linked) return;
      var link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.setAttribute('href', href);
      links.push(link);
      document.body.appendChild(link);
    });
    // the page's own links, as the parser makes them after these, would come again after the kept
    // ones and change the cascade: one whose sheet is in already goes; one still loading takes the
    // place of the copy here, so the app's scripts wait for it as they would without a kept screen
    var ordering = new MutationObserver(function (records) {
      records.forEach(function (record) {
        [].forEach.call(record.addedNodes, function (node) {
          if (node.nodeName !== 'LINK' || own.indexOf(node.getAttribute('href')) < 0) return;
          links.forEach(function (mine, i) {
            if (mine === node || mine.getAttribute('href') !== node.getAttribute('href') || !mine.parentNode) return;
            if (isIn(mine)) return node.remove();
            mine.parentNode.insertBefore(node, mine);
            mine.remove();
            links[i] = node;
          });
        });
      });
    });
    ordering.observe(document.body, { childList: true });
    document.addEventListener('DOMContentLoaded', function () { ordering.disconnect(); });
    // read inert (a template loads and runs nothing), drawn without what could load, run or navigate
    var markup = document.createElement('template');
    markup.innerHTML = kept.html;
    [].forEach.call(markup.content.querySelectorAll(${JSON.stringify(UNKEPT_ELEMENTS)}), function (n) { n.remove(); });
    box.appendChild(markup.content);
    if (typeof kept.rootStyle === 'string' && !document.documentElement.getAttribute('style'))
      document.documentElement.setAttribute('style', kept.rootStyle);
    app.parentNode.insertBefore(box, app);
    // a sheet from the cache may be in before its load event is dispatched: look again each frame
    requestAnimationFrame(function frame() {
      check();
      if (!done) requestAnimationFrame(frame);
    });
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
      const app = '<div id="app"></div>'
      if (!page.includes(app)) this.error(`index.html has no ${app}: check launchPreload`)
      // one inline script right after the app's element, run as the parser reaches it with nothing
      // to fetch first (the content policy allows it by its hash): the first screen's downloads and
      // requests, out with the entry's, then the screen kept from last time, before the page's own
      // stylesheet links so that it waits for none of them (one script: between two, the parser
      // stops to draw the splash)
      const script = inline(`${launch}${snapshotScript(options.route, stylesheetsOf(page))}`)
      html.source = page.replace(app, () => `${app}\n    ${script}`)
    },
  }
}
