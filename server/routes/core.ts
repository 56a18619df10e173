import type { Context, Hono } from 'hono';

import type { ServerContext } from '../context';
import {
  before,
  DEFAULT_FLAG3_MESSAGE,
  type Endpoint,
  get,
  hostOrigin,
  ok,
  registerRoutes,
  reply,
  type Route,
} from '../reply';
import { requireSignature } from '../signing';

// What the app reads before its first screen: the school's remote configuration (in the object
// store's start-up folder of the build, and in the static-file server's release folder), the
// login-flag file of the main API server, and the two agreement texts beside the configuration.
// Every main-API and static request is checked for its signing headers first, so this module must
// stay first in the list of route modules.
//
// Test-mode switches (POST /__test__/scenario):
//   configFails: true | status     the configuration answers that status (500 for true)
//   configWrongTypes: true         the configuration holds the text "true" in isShowPay
//   configOverride: {key: value}   keys replaced in the configuration (null removes a key)
//   configRaw: text                the configuration's body, served as it is
//   loginFlag: text                the login flag ("Y" by default); loginFlagFails: true → 500
//   nextFlag3: true | message      the next main-API request ends the login (flag 3)
//   nextStatus: 204 | 304 | 500    the next main-API request answers that status

/** The theme colour 0xFF0FC589 as the configuration writes it: decimal digits. */
const MAIN_COLOR = '4279223689';

export const PROTOCOL_TEXT = `用户服务协议

欢迎您使用本网校App（以下简称“本App”）。本协议是您与本网校运营方（以下简称“我们”）之间就使用本App及相关服务所订立的协议。请您在注册、登录或使用前仔细阅读本协议全部内容，特别是以加粗方式提示您注意的免除或限制责任的条款。

一、账号注册与使用
1. 您应使用本人真实有效的手机号码注册账号，并妥善保管账号及密码。因您保管不善造成的损失，由您自行承担。
2. 您的账号仅限本人使用，不得出借、转让或售卖。我们发现账号存在异常使用情形的，有权暂停或终止该账号的使用。
3. 您不得利用本App发布违反法律法规、公序良俗或侵犯他人合法权益的内容。

二、课程与服务
1. 本App向您提供直播课、录播课、题库练习、问答社区及资讯等学习服务。具体课程内容、授课安排以课程详情页展示为准。
2. 付费课程自购买成功之日起在有效期内可反复观看。课程中的讲义、视频等资料仅供您个人学习使用，未经许可不得录制、下载传播或用于商业用途。
3. 因授课老师、直播平台等原因需要调整课程时间的，我们将通过站内通知或短信提前告知您。

三、订单与退款
1. 您在本App内下单购买课程时，应确认课程名称、价格及有效期等信息无误后再完成支付。
2. 课程开通后如需退款，请联系客服，我们将根据课程学习进度及平台退款规则处理。

四、知识产权
本App中的课程视频、讲义、题目、文字、图片、标识等内容的知识产权归我们或相关权利人所有。未经书面许可，任何人不得复制、改编、传播或以其他方式使用。

五、免责声明
因网络故障、设备故障、不可抗力等非我们所能控制的原因导致服务中断或无法使用的，我们不承担责任，但将尽力减少因此给您造成的影响。

六、协议的变更与终止
我们可能根据业务调整对本协议进行修改，修改后的协议将在本App内公布。您继续使用本App即视为同意修改后的协议。

七、其他
本协议的订立、履行及争议解决均适用中华人民共和国法律。如发生争议，双方应友好协商解决；协商不成的，任何一方均可向我们所在地有管辖权的人民法院提起诉讼。

如您对本协议有任何疑问，可通过App内“我的—设置”中的客服电话与我们联系。
`;

export const PROTOCOL1_TEXT = `隐私政策

我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。请您在使用本App前仔细阅读并理解本政策。

一、我们收集的信息
1. 注册与登录：为创建账号，我们需要收集您的手机号码及您设置的密码；使用短信验证码登录时，我们会向您的手机号码发送验证码。
2. 学习服务：为向您提供课程观看、题库练习和学习记录，我们会记录您的课程购买信息、观看进度、做题记录及错题收藏。
3. 问答社区：您发布提问、回答或上传图片时，我们会保存您发布的内容。
4. 设备信息：为保障账号安全和服务稳定，我们会收集设备型号、操作系统版本等必要信息。

二、我们如何使用信息
1. 为您提供、维护和改进学习服务；
2. 向您发送课程提醒、订单状态及服务通知；
3. 保障账号与交易安全，防范欺诈等违法行为；
4. 法律法规规定的其他用途。

三、设备权限的使用
1. 存储权限：用于下载课程讲义和离线视频。
2. 相机与相册权限：用于上传头像及在问答中上传图片。
3. 麦克风权限：用于直播课中与老师语音互动。
上述权限均在您使用相应功能时才会申请，您可以在系统设置中随时关闭。

四、信息的共享与披露
除以下情形外，我们不会向第三方共享您的个人信息：
1. 事先获得您的明确同意；
2. 为完成支付，向支付机构提供订单必要信息；
3. 为提供直播及点播服务，向合作的视频服务商提供必要的观看标识；
4. 根据法律法规或政府主管部门的要求。

五、信息的存储与保护
您的个人信息存储于中华人民共和国境内。我们采取加密传输、访问控制等安全措施保护您的信息，并仅在实现本政策所述目的所必需的期限内保留。

六、您的权利
您有权查询、更正您的个人资料，有权注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。

七、未成年人保护
若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本App。

八、政策的更新
本政策如有更新，我们将在App内显著位置通知您。

如您对本政策有任何疑问、意见或建议，请通过客服电话与我们联系，我们将在十五个工作日内答复。
`;

function configFor(c: Context, ctx: ServerContext): Record<string, unknown> {
  const config: Record<string, unknown> = {
    url: `${hostOrigin(c)}/qx-app/`,
    secret: ctx.settings.configSecret,
    serviceId: ctx.settings.configServiceAgentId,
    iosAppId: '1588886748',
    hasQA: true,
    hasNews: true,
    preventRipping: false,
    mainColor: MAIN_COLOR,
    isOtherLogin: false,
    // The file's switch hides payment when true.
    isShowPay: false,
    probeId: '',
    lp: '',
    isBoxFill: false,
    phone: '400-820-6748',
    appId: 'wx6748lumora0001',
    isNeedContainsPurchase: false,
  };
  if (ctx.scenarios.has('configWrongTypes')) config.isShowPay = 'true';
  const override = ctx.scenarios.get<Record<string, unknown>>('configOverride');
  if (override && typeof override === 'object') {
    for (const [k, v] of Object.entries(override)) {
      // An own entry even for a key such as "__proto__", which plain assignment would not make.
      if (v === null) delete config[k];
      else
        Object.defineProperty(config, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
  }
  return config;
}

// One-shot replies of the main API for the end-to-end tests.
const oneShotReplies: Endpoint = (ctx) => async (c, next) => {
  if (!ctx.settings.testMode) return next();
  const status = ctx.scenarios.take<number>('nextStatus');
  if (status === 204 || status === 304) return c.body(null, status);
  if (typeof status === 'number') return c.json({ error: 'test-mode failure' }, status as 500);
  const flag3 = ctx.scenarios.take<string | boolean>('nextFlag3');
  if (flag3) {
    return reply(c, 3, typeof flag3 === 'string' ? flag3 : DEFAULT_FLAG3_MESSAGE);
  }
  return next();
};

const ping: Endpoint = (ctx) => (c) => ok(c, ctx.settings.companyId);

/** Whether a start-up folder is this build's: the company and the build's service agent. */
const folderOk = (ctx: ServerContext, c: Context) =>
  c.req.param('company') === String(ctx.settings.companyId) &&
  c.req.param('agent') === ctx.settings.buildServiceAgentId;

const schoolConfig: Endpoint = (ctx) => (c) => {
  if (!folderOk(ctx, c)) return c.notFound();
  const fails = ctx.scenarios.get<number | boolean>('configFails');
  if (fails) {
    ctx.log('configuration: failing on purpose');
    return c.json({ error: 'configuration unavailable' }, (typeof fails === 'number' ? fails : 500) as 500);
  }
  const raw = ctx.scenarios.get<string>('configRaw');
  if (typeof raw === 'string') return c.body(raw, 200, { 'content-type': 'application/json; charset=utf-8' });
  return c.json(configFor(c, ctx));
};

const agreement =
  (text: string): Endpoint =>
  (ctx) =>
  (c) => {
    if (!folderOk(ctx, c)) return c.notFound();
    return c.body(text, 200, { 'content-type': 'text/plain; charset=utf-8' });
  };

// Each main API server has its own login-flag file, named after its host's first label.
const loginFlag: Endpoint = (ctx) => (c) => {
  if (!(c.req.param('file') ?? '').endsWith('.json')) return c.notFound();
  if (ctx.scenarios.has('loginFlagFails')) return c.json({ error: 'unavailable' }, 500);
  return c.json({ loginFlag: ctx.scenarios.get<string>('loginFlag') ?? 'Y' });
};

// The demo path (object store) and the release path (static-file server) hold the same files.
const STARTUP_FOLDERS = [
  '/bucket/:company/:agent/APP',
  '/oss/app/lumora/online_school_config/:company/:agent/APP',
];

export const routes: readonly Route[] = [
  // Every request of the main API and the two file servers shows its signature first.
  before('/qx-app/*', requireSignature),
  before('/oss/*', requireSignature),
  before('/bucket/*', requireSignature),
  before('/qx-app/*', oneShotReplies),
  get('/qx-app/ping', ping),
  ...STARTUP_FOLDERS.flatMap((base) => [
    get(`${base}/onlineSchoolConfig.json`, schoolConfig),
    get(`${base}/protocol.txt`, agreement(PROTOCOL_TEXT)),
    get(`${base}/protocol1.txt`, agreement(PROTOCOL1_TEXT)),
  ]),
  get('/oss/onlineSchoolJson/h5Json/:file', loginFlag),
];

export function register(app: Hono, ctx: ServerContext): void {
  registerRoutes(app, ctx, routes);
}
