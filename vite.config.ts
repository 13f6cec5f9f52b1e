import { configDefaults, defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { BuildSettingsInput } from './src/config/settings.ts'
import { iconFont } from './build/iconFont.ts'
import { pagePolicy } from './build/pagePolicy.ts'
import { precompress } from './build/precompress.ts'
import { chunkGroups } from './build/chunks.ts'
import { launchPreload } from './build/launchPreload.ts'
import { pageLoaders } from './build/pageLoaders.ts'
import { entryRoute, notFoundRoute, pageRoutes } from './src/config/pages.ts'

const list = (v?: string) =>
  v === undefined
    ? undefined
    : v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
const flag = (v?: string) => (v === undefined ? undefined : /^(1|true|on|yes)$/i.test(v))

const root = fileURLToPath(new URL('.', import.meta.url))

/** Unit tests that run in jsdom (see `test.projects` below). */
const JSDOM_TESTS = ['src/**/*.sanitize.test.ts', 'src/api/**/*.test.ts']

/** What every client test file starts with (the codec the token needs, loaded). */
const CLIENT_SETUP = 'src/testing/setup.ts'

/**
 * The web pages beside the app (question page, captcha page, error page): every HTML file under
 * hybrid/ is an entry of its own, served at the same path (/hybrid/html/captcha.html); their
 * scripts live in src/hybrid/.
 */
function hybridEntries(dir = join(root, 'hybrid')): Record<string, string> {
  let names: string[]
  try {
    names = readdirSync(dir, { recursive: true }) as string[]
  } catch {
    return {}
  }
  return Object.fromEntries(
    names
      .filter((n) => n.endsWith('.html'))
      .map((n) => [relative(root, join(dir, n)).replace(/\.html$/, ''), join(dir, n)]),
  )
}

/** Build settings from the environment (see README, "Building for a school"). */
function buildSettings(env: NodeJS.ProcessEnv): BuildSettingsInput {
  const host = env.HOST && /^https?:\/\//.test(env.HOST) ? env.HOST.replace(/\/+$/, '') : undefined
  if (env.HOST && !host) console.warn(`HOST "${env.HOST}" is not an http(s) origin; building for the sandbox`)
  const platform = env.APP_PLATFORM === 'ios' || env.APP_PLATFORM === 'android' ? env.APP_PLATFORM : undefined
  const settings: BuildSettingsInput = {
    HOST: host,
    tokenPassPhrase: env.TOKEN_PASSPHRASE,
    SHARE_KEY: env.SHARE_KEY,
    offlineLearnPassPhrase: env.OFFLINE_LEARN_PASSPHRASE,
    updatePassPhrase: env.UPDATE_PASSPHRASE,
    pwAccountsPassPhrase: env.PW_ACCOUNTS_PASSPHRASE,
    failoverHosts: list(env.FAILOVER_HOSTS),
    customerHostLabels: list(env.CUSTOMER_HOST_LABELS),
    customerHosts: list(env.CUSTOMER_HOSTS),
    captchaAppIds: list(env.CAPTCHA_APP_IDS),
    lineResolver: env.LINE_RESOLVER,
    questionCdn: env.QUESTION_CDN,
    urlscheme: env.URL_SCHEME,
    wxworkHost: env.WXWORK_HOST,
    wxAppId: env.WX_APP_ID,
    wechatAvatarHosts: list(env.WECHAT_AVATAR_HOSTS),
    storedImageHosts: list(env.STORED_IMAGE_HOSTS),
    storageImageHostWords: list(env.STORAGE_IMAGE_HOST_WORDS),
    platform,
    development: flag(env.DEVELOPMENT),
    push: flag(env.PUSH),
    univerifyLogin: flag(env.UNIVERIFY_LOGIN),
    qiniuUploadUrl: env.QINIU_UPLOAD_URL,
    sharedS3EndpointWord: env.SHARED_S3_ENDPOINT_WORD,
    uploadFailureTextHost: env.UPLOAD_FAILURE_TEXT_HOST,
    // a school build (HOST given) has no simulated providers unless asked for
    simulatedProviders: flag(env.SIMULATED_PROVIDERS) ?? !host,
    captchaScriptUrl: env.CAPTCHA_SCRIPT_URL,
    loginIconHost: env.LOGIN_ICON_HOST,
    listTitleImage: env.LIST_TITLE_IMAGE,
    vipCrownImage: env.VIP_CROWN_IMAGE,
    defaultAvatar: env.DEFAULT_AVATAR,
    shareIconHost: env.SHARE_ICON_HOST,
    errorPageImage: env.ERROR_PAGE_IMAGE,
    // "1,2,3,4,5,6,7;…;…": the question page's key pieces
    questionKeyPieces: env.QUESTION_KEY_PIECES?.split(';').map((piece) => piece.split(',').map(Number)),
    paymentHosts: list(env.PAYMENT_HOSTS),
    wapPayReferer: env.WAP_PAY_REFERER,
    couponPicture: env.COUPON_PICTURE,
    saleImageHost: env.SALE_IMAGE_HOST,
    posterFileHost: env.POSTER_FILE_HOST,
    mpShareHost: env.MP_SHARE_HOST,
    pointImageHost: env.POINT_IMAGE_HOST,
    resellerShareCdn: env.RESELLER_SHARE_CDN,
    qbankTopImage: env.QBANK_TOP_IMAGE,
    qbankListShareImage: env.QBANK_LIST_SHARE_IMAGE,
    chatHost1: env.CHAT_HOST1,
    chatHost2: env.CHAT_HOST2,
    chatCloudHost: env.CHAT_CLOUD_HOST,
  }
  return Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined))
}

const settings = buildSettings(process.env)

export default defineConfig({
  plugins: [
    vue({ features: { optionsAPI: false } }),
    // every route's page, loaded lazily
    pageLoaders(root, () => [...pageRoutes, notFoundRoute], entryRoute),
    iconFont(),
    chunkGroups(),
    // the home's first screen downloads beside the entry when the app opens on the home
    launchPreload({
      route: entryRoute,
      modules: [
        '/src/pages/index.vue',
        '/src/pages/index/tab-course.vue',
        '/src/components/decorate/nodeList.vue',
        '/src/components/decorate/qvSwiper.vue',
        '/src/components/decorate/qvIcon.vue',
        '/src/components/decorate/qvCourseList.vue',
      ],
      // the layout the home draws first: asked for at launch, not after the entry has run
      requests: {
        paths: ['/api/config/app_index'],
        host: settings.HOST ?? '',
        platform: settings.platform ?? '',
      },
      // a launch on another page needs the tables of the page and the shared widgets' loaders:
      // fetched beside the entry
      elsewhere: ['virtual:page-loaders', '/src/components/common/widgetLoaders.ts'],
    }),
    // the content policy: the build's settings, and the storage and video origins of the deployment;
    // after the launch scripts are in the page (their hashes go into it)
    pagePolicy({
      ...settings,
      storageOrigins: list(process.env.STORAGE_ORIGINS),
      videoOrigins: list(process.env.VIDEO_ORIGINS),
    }),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev`: the sandbox school runs beside Vite and answers the API on the same origin
    proxy: process.env.SANDBOX_PROXY
      ? Object.fromEntries(['/api', '/__sandbox', '/public'].map((p) => [p, process.env.SANDBOX_PROXY!]))
      : undefined,
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      // the precompression of every file is meant to take most of the build: no notice for it
      checks: { bundlerTimings: false },
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...hybridEntries(),
      },
    },
  },
  test: {
    restoreMocks: true,
    // console output of a test shows only when that test fails
    silent: 'passed-only',
    // Vant's per-component style imports are CSS files: let Vite handle them, not Node
    server: { deps: { inline: ['vant'] } },
    // The environment goes by file name: the sandbox's tests run in Node; tests of sanitised server
    // HTML (`*.sanitize.test.ts`, and the data modules under src/api, which sanitise in their
    // normalisers) in jsdom, whose parser DOMPurify treats as a browser's (under happy-dom it drops
    // <img>); everything else in happy-dom. A `// @vitest-environment` line in a file still wins.
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'jsdom', environment: 'jsdom', include: [...JSDOM_TESTS], setupFiles: [CLIENT_SETUP] },
      },
      {
        extends: true,
        test: {
          name: 'happy-dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: [CLIENT_SETUP],
          exclude: [...configDefaults.exclude, ...JSDOM_TESTS],
        },
      },
    ],
  },
})
