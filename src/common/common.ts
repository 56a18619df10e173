import { appHooks } from '@/common/app_hooks';
import { Settings } from '@/common/settings';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import type { HomeConfigEntity } from '@/home/beans/home_config_entity';

// The process-wide state of the app: the tenant and deployment settings of the build, what the remote
// configuration and the tab shell fill in at start, the signed-in learner's session, and small choices
// that pages hand to one another. It keeps nothing across runs: what must survive a restart lives in
// the preferences store (Utils) and the start-up copies it back here. Pages read and write the members
// directly; there is no change notification, so a page reads a value again when it rebuilds.

/** The id of a course category as the server sends it (a number or a text). */
export type CategoryId = number | string;

export class Common {
  private constructor() {}

  // ---- tenant and deployment settings ----
  /** The school (tenant) id; never changed at run time. */
  static readonly companyId: number = Settings.companyId;
  /** Replaced at start by the configuration's serviceId. */
  static serviceAgentId: string | undefined = Settings.serviceAgentId;
  /** The request-signing secret; replaced at start by the configuration's secret. */
  static mySecret: string | undefined = Settings.signSecret;
  /** true: the remote configuration and agreements come from the object store's start-up folder. */
  static isDemo = true;
  static isOpenChat = false;
  static installPath = '/storage/emulated/0/lumoraSchool';
  static appPackage = 'com.lumora.lumora_online_school';
  static appName = 'com.lumora.lumora_online_school.apk';
  static pageSize = 10;
  static readonly COURSE = 'COURSE';
  static readonly SEREIS = 'SEREIS';

  private static _appStore: string | undefined;
  private static _dlPath: string | undefined;

  /** The store page of the app; fixed at its first read, which comes after the configuration. */
  static get appStore(): string {
    if (Common._appStore === undefined) Common._appStore = `${Settings.appStoreBase}${Common.iosAppId ?? ''}`;
    return Common._appStore;
  }

  /** The tenant's download sub-folder; fixed at its first read, which comes after the configuration. */
  static get dlPath(): string {
    if (Common._dlPath === undefined) Common._dlPath = `${Common.companyId}_${Common.serviceAgentId ?? ''}`;
    return Common._dlPath;
  }

  // ---- values of the remote configuration ----
  static phone: string | undefined = '';
  static wxAppId: string | undefined = '';
  static iosAppId: string | undefined = '';
  static probeId: string | undefined = '';
  static lp: string | undefined = '';
  static isOtherLogin = false;
  static isShowPay = true;
  static isBoxFill = false;
  static isShowNeiGou = false;
  /** The theme colour, 0xAARRGGBB. */
  static mainColor: number = Settings.mainColor;
  /** "Y": the home page's lesson entries ask for a sign-in. */
  static loginFlag: string = 'Y';

  // ---- values of the tab shell and the version check ----
  /** The home configuration, written by the tab shell. */
  static homeConfigEntity: HomeConfigEntity | undefined = undefined;
  static phoneRex = '';
  static isAppleChecking = false;
  static newVersion = 100;
  static version: string | undefined;

  // ---- session ----
  static token: string | undefined;
  static customerId: string | undefined;
  static userId: number | undefined;
  static account: string | null | undefined;
  static nickName: string | undefined;
  static avatarUrl: string | undefined;
  static signature: string | undefined;
  static sex: number | undefined;
  static trueName: string | undefined;
  static idCard: string | undefined;
  static adress: string | undefined;

  // ---- choices handed between pages ----
  static categoryFId: CategoryId | undefined;
  static categorySId: CategoryId | undefined;
  static categoryName: string | undefined;
  static followClassExamFlag: string | undefined;
  static questionNum: string | undefined;
  static questionSet: string | undefined;
  /** The paper being answered (QuestionInitBean), written and read by the answering session. */
  static answerCardDate: unknown = undefined;

  // ---- palette (0xAARRGGBB) ----
  static readonly white = 0xffffffff;
  static readonly mainTextColor = 0xff36404a;
  static readonly textGrey = 0xff858a90;
  static readonly mainTextGeryColor = 0xffabb0b6;
  static readonly unselectTextColor = 0xffadb2b8;
  static readonly line = 0xffe9e9e9;
  static readonly tipColors = 0xffff7f58;
  static readonly buttonGrey = 0xffd8d8d8;
  static readonly right = 0x42000000;
  static readonly payStateColor = 0xff000000;
  static readonly promotionColors = 0xffff5858;
  static readonly orderText = 0xffadb2b8;
  static readonly categoryItem = 0xfff4f5f7;
  static readonly couponText = 0xffa85819;
  static readonly couponTextBotton = 0xffcc9960;
  static readonly couponTextBottonGrey = 0xffa1a4ab;
  static readonly updateText = 0xff344149;
  static readonly tiku = 0xff333333;
  static readonly tikuTitile = 0xff353f49;
  static readonly tikuList = 0xff353f49;
  static readonly tikuCard = 0xffdce0e5;
  static readonly shape = 0xffd3dcde;
  static readonly answerColor = 0xffe4f8f2;
  static readonly qaBg = 0xffcef3e7;
  static readonly qaBgGrey = 0xffebebeb;
  static readonly qaBgTextGrey = 0xff565656;
  static readonly qaCategoryBg = 0xfff8f8f8;
  static readonly qaSeach = 0xff999999;
  static readonly qaSeachBg = 0xfff3f3f3;
  static readonly qaNameColor = 0xff6f757b;
  static readonly qaAnswerButton = 0xff8291a6;
  static readonly qaMyQuestion = 0xff9e9e9e;
  static readonly background = 0xfff4f5f7;
  static readonly grey = 0xfff4f5f7;
  static readonly black = 0xff000000;
  static readonly homeGrey = 0xffadb2b8;
  static readonly loginColor = 0xffabb0b6;
  static readonly orderTextColor = 0xff36404a;
  static readonly qaCategoryText = 0xff353f49;
  static readonly qaContentTextColor = 0xff6f757b;

  // ---- operations (each lives with the work it belongs to) ----

  /**
   * The sign-in gate of actions that need a learner: true when it has opened the sign-in page (the
   * caller stops), false when the caller may go on.
   */
  static checkIsNeedTokenBeforeLogin(context: PageContext | null | undefined): boolean {
    if (Common.loginFlag !== 'Y') return false;
    if (!StringEmptyUtils.checkStrIsEmpty(Common.token)) return false;
    void appHooks().openSignIn(context);
    return true;
  }

  /** The login-flag file's name for a main API address: the host's first label + ".json". */
  static getjsonStrFromLoginFlag(address: string): string {
    let s = address;
    if (s.includes('http://')) s = s.replaceAll('http://', '');
    else if (s.includes('https://')) s = s.replaceAll('https://', '');
    s = s.replaceAll('/qx-app/', '');
    const result = `${s.split('.')[0]}.json`;
    console.log(`替换以后的${result}`);
    return result;
  }

  /** Tests only: every member back to its starting value. */
  static resetForTest(): void {
    Object.assign(Common, INITIAL);
  }
}

// Every writable member as the class starts with it, taken once right after the class, so a member
// added later is reset too without being listed again.
const INITIAL: Record<string, unknown> = Object.fromEntries(
  Object.entries(Object.getOwnPropertyDescriptors(Common))
    .filter(([, d]) => 'value' in d && d.writable && typeof d.value !== 'function')
    .map(([k, d]) => [k, d.value as unknown]),
);
