import { Common } from '@/common/common';
import { LumoraHttpClient } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import {
  asJsonObject,
  Fields,
  isJsonObject,
  JsonFieldError,
  type JsonObject,
  type JsonValue,
} from '@/common/json/fields';
import { Settings } from '@/common/settings';
import { appConfigFile, loginFlagFile } from '@/common/start_api';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { Utils } from '@/common/utils/utils';
import { MethodChannel } from '@/platform/channels';

// The school's remote configuration, read before any screen starts. It decides the main API's
// address, the service agent id, the signing secret, the theme colour and the feature switches; the
// company id stays as built. Without it the app cannot talk to its school, so no screen starts.

export const CONFIG_FAILED = '获取配置失败,请杀死app重新进入';

/** "onlineSchoolConfig.json": each key, when present, must have its kind. */
export class LumoraAppConfig {
  url?: string;
  secret?: string;
  serviceId?: string;
  iosAppId?: string;
  hasQA?: boolean;
  hasNews?: boolean;
  preventRipping?: boolean;
  mainColor?: string;
  isOtherLogin?: boolean;
  isShowPay?: boolean;
  probeId?: string;
  lp?: string;
  isBoxFill?: boolean;
  phone?: string;
  appId?: string;
  isNeedContainsPurchase?: boolean;

  static fromJson(map: JsonObject): LumoraAppConfig {
    const c = new LumoraAppConfig();
    c.url = Fields.text(map, 'url');
    c.secret = Fields.text(map, 'secret');
    c.serviceId = Fields.text(map, 'serviceId');
    c.iosAppId = Fields.text(map, 'iosAppId');
    c.hasQA = Fields.bool(map, 'hasQA');
    c.hasNews = Fields.bool(map, 'hasNews');
    c.preventRipping = Fields.bool(map, 'preventRipping');
    c.mainColor = Fields.text(map, 'mainColor');
    c.isOtherLogin = Fields.bool(map, 'isOtherLogin');
    c.isShowPay = Fields.bool(map, 'isShowPay');
    c.probeId = Fields.text(map, 'probeId');
    c.lp = Fields.text(map, 'lp');
    c.isBoxFill = Fields.bool(map, 'isBoxFill');
    c.phone = Fields.text(map, 'phone');
    c.appId = Fields.text(map, 'appId');
    c.isNeedContainsPurchase = Fields.bool(map, 'isNeedContainsPurchase');
    return c;
  }
}

/**
 * The 0xAARRGGBB colour of a configuration text: decimal digits with an optional sign, or hexadecimal
 * digits after "0x"; the low 32 bits count. Anything else is an error.
 */
export function parseColor(text: string | undefined): number {
  const m = text === undefined ? null : /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)\s*$/.exec(text);
  if (!m) throw new JsonFieldError(`mainColor ${text ?? '(missing)'} is not an integer`);
  const magnitude = BigInt(m[2]);
  return Number(BigInt.asUintN(32, m[1] === '-' ? -magnitude : magnitude));
}

/** Applies the configuration to Common and Url in its fixed order; what was applied before an error stays. */
export function applyAppConfig(c: LumoraAppConfig): void {
  Url.baseUrl = c.url;
  Common.serviceAgentId = c.serviceId;
  Common.mySecret = c.secret;
  Common.phone = c.phone;
  Common.wxAppId = c.appId;
  Common.iosAppId = c.iosAppId;
  Common.isOtherLogin = c.isOtherLogin ?? false;
  // The file's switch says "hide payment": true hides it.
  Common.isShowPay = !(c.isShowPay ?? Common.companyId === 6748);
  Common.isBoxFill = c.isBoxFill ?? false;
  Common.isShowNeiGou = c.isNeedContainsPurchase ?? false;
  Common.probeId = c.probeId;
  Common.lp = c.lp;
  Common.mainColor = parseColor(c.mainColor);
  void Utils.savePreventRipping(c.preventRipping);
  // Every later request is signed with the configured secret and carries the configured id, and
  // goes to the configured address: without them nothing the app asks for could succeed.
  for (const [key, value] of [
    ['url', c.url],
    ['secret', c.secret],
    ['serviceId', c.serviceId],
  ] as const) {
    if (value === undefined || value === '') throw new JsonFieldError(`${key} is missing`);
  }
}

function applyLoginFlag(reply: JsonValue): void {
  if (!isJsonObject(reply)) return;
  const flag = Fields.text(reply, 'loginFlag');
  Common.loginFlag = flag ?? 'Y';
}

/**
 * Reads the stored account, then asks the host to set up three player kits, without waiting for
 * their replies. Despite its name it asks for no runtime permission.
 */
export async function requestPermission(): Promise<void> {
  await Utils.readAccount();
  const host = new MethodChannel('com.lumora');
  for (const kit of ['GENSEE', 'ALIYUN', 'TALKFUN']) {
    host
      .invokeMethod(kit, { channel: `${kit}_INIT` })
      .catch((e: unknown) => console.log(`${kit} 初始化失败`, e));
  }
}

/**
 * Loads the remote configuration and the login flag, then calls `callback`, which starts the root
 * application. On a configuration that cannot be fetched or applied it calls `onFailed` (the start
 * takes the splash down and leaves the failure on the page), then shows the restart toast, and never
 * calls `callback`. Resolves when the work is over, either way. `onApplied` runs once the
 * configuration has been applied and the requests it lets leave have left: work that would hold up
 * the reading of the configuration's reply goes there.
 */
export function initAppConfig(
  callback: () => void,
  onFailed: () => Promise<void> | void = () => undefined,
  onApplied?: () => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      resolve();
      callback();
    };
    const failed = () => {
      // The toast is drawn in the web view: the splash would cover it.
      void Promise.resolve()
        .then(onFailed)
        .catch((e: unknown) => console.log('启动页关闭失败', e))
        .then(() => LumoraToast.showToast(CONFIG_FAILED));
      resolve();
    };
    void appConfigFile().then((configReply) => {
      if (!configReply.ok) {
        failed();
        return;
      }
      const reply = configReply.value;
      let flagFile: string;
      try {
        applyAppConfig(LumoraAppConfig.fromJson(asJsonObject(reply, 'configuration')));
        if (Common.isOpenChat) {
          new MethodChannel('com.lumora')
            .invokeMethod('IM', {
              channel: 'IM_INIT',
              companyId: Common.companyId,
              probeId: Common.probeId,
              lp: Common.lp,
              isDebug: true,
            })
            .catch((e: unknown) => console.log('IM 初始化失败', e));
        }
        flagFile = Common.getjsonStrFromLoginFlag(Url.baseUrl!);
        // The tab shell's first request, the home configuration, needs only what was just applied:
        // it leaves beside the login flag instead of after it and the drawing code.
        LumoraHttpClient.getEarly(Url.images, { baseUrl: Url.ossBaseUrl });
      } catch (e) {
        console.log('配置读取失败', e);
        failed();
        return;
      }
      const flag = loginFlagFile(flagFile);
      // The shell's phone pattern and releases file need nothing the flag decides either: they
      // leave now too, after the flag, instead of once the drawing code has arrived and run.
      LumoraHttpClient.getEarly(Settings.phonePatternUrl);
      LumoraHttpClient.getEarly(Url.getVersion, { baseUrl: Url.checkVersion });
      onApplied?.();
      void flag.then((flagReply) => {
        // Without the login flag the app starts with the flag it has.
        if (flagReply.ok) {
          try {
            applyLoginFlag(flagReply.value);
          } catch (e) {
            console.log('登录标记读取失败', e);
          }
        }
        start();
      });
    });
  });
}
