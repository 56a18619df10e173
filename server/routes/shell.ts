/*
 * Answers the tab shell's start-up requests from constants and two builders, `homeConfig` and
 * `versionFile`, which get all their input as parameters and keep no state. `register` passes the
 * `routes` table to `registerRoutes`; each endpoint takes the server context first and returns the
 * handler for single requests. Handlers read `ctx.scenarios` while answering, not at registration,
 * so a switch can change between two requests. Where an endpoint has a failure switch, it is
 * looked at before any normal or raw body is produced. Links inside the replies are built on
 * `originOf(c)`, so they follow the origin of the request.
 */
import type { Hono } from 'hono';

import { serverNow } from '../clock';
import type { ServerContext } from '../context';
import { type Endpoint, get, ok, originOf, post, registerRoutes, type Route } from '../reply';

// The files the tab shell reads at start and at every tab change (home configuration, phone-number
// pattern, version file), the update package the host downloads, the web tab's page, and the
// server clock.
//
// Test-mode switches (POST /__test__/scenario):
//   homeConfigFails: true | status   the home configuration answers that status (500 for true)
//   homeConfigRaw: text              the home configuration's body, served as it is
//   phonePatternFails: true          the phone-number pattern answers 500
//   appVersion: "none" | "forced" | "review"
//                                    the published version against the installed 1.0.0: the same,
//                                    newer (forced update), or older (store-review mode)
//   appVersionFails: true            the version file answers 500
//   dateRaw: text                    the server clock's reply body, served as it is

/** The version the app's default build reports as installed. */
export const INSTALLED_VERSION_CODE = 100;
/**
 * Sent to the app as text, hence the doubled backslash: the string itself holds `\d`. It accepts
 * exactly eleven digits, the first 1 and the second 3 to 9, so 13800138000 matches and 12800138000
 * does not.
 */
export const PHONE_PATTERN = '^1[3-9]\\d{9}$';
/**
 * Used both for the route and for `apkUrl` in the version file, so the advertised link and the
 * served path stay the same.
 */
export const UPDATE_PACKAGE_PATH = '/download/lumora_online_school.apk';

/**
 * Ids are only meaningful within their own `navList`: 3 is 问答 among the tabs but 题库 in the
 * `category` module, and 4 is 我的 in one and 资讯 in the other. Tabs are listed in the order 0, 1, 2,
 * 3, 5, 8, 4; an entry is hidden through `isShow`, not by leaving it out. The `/site/` and
 * `/images/` paths are written out here, so renaming a banner or page route needs the same change
 * in this object.
 */
export function homeConfig(
  siteOrigin: string,
  companyId: number,
  serviceAgentId: string,
): Record<string, unknown> {
  return {
    companyId,
    serviceAgentId,
    version: 12,
    projectConfig: 'TEMPLATE_1',
    bannerList: [
      { id: 1, src: `${siteOrigin}/site/banner1.svg`, link: `${siteOrigin}/site/about.html` },
      { id: 2, src: `${siteOrigin}/site/banner2.svg`, link: '' },
    ],
    navList: [
      { id: 0, name: '首页', isNav: true, isShow: true, iconUrl: '', link: '' },
      { id: 1, name: '题库', isNav: true, isShow: true, iconUrl: '', link: '' },
      { id: 2, name: '学习', isNav: true, isShow: true, iconUrl: '', link: '' },
      { id: 3, name: '问答', isNav: true, isShow: true, iconUrl: '', link: '' },
      { id: 5, name: '资讯', isNav: true, isShow: false, iconUrl: '', link: '' },
      {
        id: 8,
        name: '官网',
        isNav: true,
        isShow: true,
        iconUrl: `${siteOrigin}/images/web_nor.png`,
        link: `${siteOrigin}/site/about.html`,
      },
      { id: 4, name: '我的', isNav: true, isShow: true, iconUrl: '', link: '' },
    ],
    otherModuleConfig: [
      {
        value: 'category',
        categoryNumber: 4,
        isCustom: false,
        navList: [
          {
            id: 0,
            name: '公开课',
            isNav: false,
            isShow: true,
            iconUrl: `${siteOrigin}/images/home_nor.png`,
            link: '',
          },
          {
            id: 1,
            name: '精品课',
            isNav: false,
            isShow: true,
            iconUrl: `${siteOrigin}/images/class_nor.png`,
            link: '',
          },
          {
            id: 2,
            name: '免费课',
            isNav: false,
            isShow: true,
            iconUrl: `${siteOrigin}/images/class_nor.png`,
            link: '',
          },
          {
            id: 3,
            name: '题库',
            isNav: false,
            isShow: true,
            iconUrl: `${siteOrigin}/images/question_nor.png`,
            link: '',
          },
          {
            id: 4,
            name: '资讯',
            isNav: false,
            isShow: true,
            iconUrl: `${siteOrigin}/images/qa_nor.png`,
            link: '',
          },
          { id: 9, name: '课时包', isNav: false, isShow: true, iconUrl: '', link: '' },
          {
            id: 10,
            name: '学员服务',
            isNav: false,
            isShow: true,
            iconUrl: `${siteOrigin}/images/web_nor.png`,
            link: `${siteOrigin}/site/about.html`,
          },
        ],
      },
      { value: 'publicClass', template: 'TEMPLATE_1', isCustom: false },
      { value: 'freeLessons', template: 'TEMPLATE_2', isCustom: false },
      { value: 'commodity', template: 'TEMPLATE_1', isCustom: false },
      { value: 'classPackage', template: 'TEMPLATE_1', isCustom: false },
      { value: 'answers', template: 'TEMPLATE_3', isCustom: false },
      { value: 'news', template: 'TEMPLATE_1', isCustom: false },
      {
        value: 'custom',
        src: `${siteOrigin}/site/banner2.svg`,
        link: `${siteOrigin}/site/about.html`,
        isCustom: true,
      },
    ],
  };
}

/**
 * Lists two companies that share the service id, so a reader that looks for the service id alone
 * meets the 1001 entry and its code 999 first. The requested company also has a service '1' with
 * no platform data, which a reader must get past to reach the real entry.
 */
export function versionFile(
  siteOrigin: string,
  companyId: number,
  serviceAgentId: string,
  mode: string,
): Record<string, unknown> {
  // With 100 installed, 'forced' gives 101 and 'review' gives 99; any other mode, an unknown word
  // included, gives 100.
  const code =
    mode === 'forced'
      ? INSTALLED_VERSION_CODE + 1
      : mode === 'review'
        ? INSTALLED_VERSION_CODE - 1
        : INSTALLED_VERSION_CODE;
  // Splits the code into hundreds, tens and units: 101 becomes "1.0.1", 100 becomes "1.0.0" and 99
  // becomes "0.9.9".
  const name = `${Math.floor(code / 100)}.${Math.floor(code / 10) % 10}.${code % 10}`;
  // Only the Android release carries `apkUrl`; on iOS the key is absent rather than empty.
  const release = (platform: 'android' | 'ios') => ({
    ...(platform === 'android' ? { apkUrl: `${siteOrigin}${UPDATE_PACKAGE_PATH}` } : {}),
    versionCode: code,
    versionName: name,
    versionInfo: '1. 优化直播课堂体验\n2. 修复已知问题',
  });
  // In the 1001 entry `versionCode: 999` has to follow the spread to replace the computed code;
  // its `versionName` still comes from `mode`.
  return {
    appId: 'com.lumora.lumora_online_school',
    info: [
      {
        companyId: 1001,
        apps: [{ serviceId: serviceAgentId, android: { ...release('android'), versionCode: 999 } }],
      },
      {
        companyId,
        apps: [
          { serviceId: '1' },
          { serviceId: serviceAgentId, android: release('android'), ios: release('ios') },
        ],
      },
    ],
  };
}

const ABOUT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>关于我们</title><style>body{font-family:sans-serif;margin:0;padding:20px;color:#36404A;line-height:1.7}h1{font-size:20px;color:#0FC589}</style></head>
<body><h1>关于我们</h1><p>鹿鸣网校专注职业资格考试培训，提供直播课、录播课、题库练习和答疑服务。</p>
<p>客服电话：400-820-6748（工作日 9:00-18:00）</p></body></html>`;

/**
 * Text and color go into the markup unescaped, so callers pass plain words and a color value
 * without markup characters.
 */
const banner = (text: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><rect width="750" height="300" fill="${color}"/>` +
  `<text x="375" y="165" font-size="48" text-anchor="middle" fill="#fff">${text}</text></svg>`;

const tabConfig: Endpoint = (ctx) => (c) => {
  const { companyId, configServiceAgentId } = ctx.settings;
  // The route parameter is a string and `companyId` a number, hence the conversion. This check
  // comes before the switches, so another tenant's path gets 404 even while `homeConfigFails` is
  // set.
  if (c.req.param('company') !== String(companyId) || c.req.param('agent') !== configServiceAgentId)
    return c.notFound();
  const fails = ctx.scenarios.get<number | boolean>('homeConfigFails');
  // A number is used as the status itself, so 503 answers 503, and `true` answers 500. The `as
  // 500` only satisfies the type of `c.json` and does not change the value sent.
  if (fails) return c.json({ error: 'unavailable' }, (typeof fails === 'number' ? fails : 500) as 500);
  const raw = ctx.scenarios.get<string>('homeConfigRaw');
  // The text is neither parsed nor checked, so a test can serve broken JSON under a JSON content
  // type. Testing the type rather than truthiness lets an empty string through as an empty body.
  if (typeof raw === 'string') return c.body(raw, 200, { 'content-type': 'application/json; charset=utf-8' });
  return c.json(homeConfig(originOf(c), companyId, configServiceAgentId));
};

const phonePattern: Endpoint = (ctx) => (c) => {
  if (ctx.scenarios.has('phonePatternFails')) return c.json({ error: 'unavailable' }, 500);
  return c.json({ phoneRex: PHONE_PATTERN });
};

const appVersion: Endpoint = (ctx) => (c) => {
  if (ctx.scenarios.has('appVersionFails')) return c.json({ error: 'unavailable' }, 500);
  // Without the switch the published version equals the installed one, so no update is announced.
  const mode = ctx.scenarios.get<string>('appVersion') ?? 'none';
  return c.json(versionFile(originOf(c), ctx.settings.companyId, ctx.settings.configServiceAgentId, mode));
};

// The host downloads the package itself, without the app's signing headers.
const updatePackage: Endpoint = () => (c) =>
  c.body(new Uint8Array(64 * 1024), 200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-disposition': 'attachment; filename="lumora_online_school.apk"',
  });

const aboutPage: Endpoint = () => (c) => c.html(ABOUT_PAGE);

/**
 * Three steps: the picture's text and color are fixed in the route table, the context is ignored,
 * and the SVG is drawn anew for each request.
 */
const bannerPicture =
  (text: string, color: string): Endpoint =>
  () =>
  (c) =>
    c.body(banner(text, color), 200, { 'content-type': 'image/svg+xml' });

/**
 * The raw text replaces the whole reply, including the `flag` and `data` envelope that `ok` puts
 * around the time.
 */
const serverDate: Endpoint = (ctx) => (c) => {
  const raw = ctx.scenarios.get<string>('dateRaw');
  if (typeof raw === 'string') return c.body(raw, 200, { 'content-type': 'application/json; charset=utf-8' });
  return ok(c, serverNow(ctx));
};

/**
 * The version file and home configuration point at several of these paths, so a path changed here
 * can leave a dead link in those replies.
 */
export const routes: readonly Route[] = [
  get('/oss/:company/qxApp/onlineSchoolConfig/:agent/configData.json', tabConfig),
  get('/oss/app/lumora/online_school/online_school_init.json', phonePattern),
  get('/oss/app/lumora/online_school/checkAppVersion.json', appVersion),
  get(UPDATE_PACKAGE_PATH, updatePackage),
  get('/site/about.html', aboutPage),
  get('/site/banner1.svg', bannerPicture('名师直播 限时免费', '#0FC589')),
  get('/site/banner2.svg', bannerPicture('2027 备考季 全科精讲', '#3A8DFF')),
  post('/qx-app/home/getDate', serverDate),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
