import { appHooks } from '@/common/app_hooks';
import { Settings } from '@/common/settings';
import { Theme } from '@/common/theme';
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

  // ---- palette (0xAARRGGBB), kept in src/common/theme.ts ----
  static readonly white = Theme.white;
  static readonly mainTextColor = Theme.mainTextColor;
  static readonly textGrey = Theme.textGrey;
  static readonly mainTextGeryColor = Theme.mainTextGeryColor;
  static readonly unselectTextColor = Theme.unselectTextColor;
  static readonly line = Theme.line;
  static readonly tipColors = Theme.tipColors;
  static readonly buttonGrey = Theme.buttonGrey;
  static readonly right = Theme.right;
  static readonly payStateColor = Theme.payStateColor;
  static readonly promotionColors = Theme.promotionColors;
  static readonly orderText = Theme.orderText;
  static readonly categoryItem = Theme.categoryItem;
  static readonly couponText = Theme.couponText;
  static readonly couponTextBotton = Theme.couponTextBotton;
  static readonly couponTextBottonGrey = Theme.couponTextBottonGrey;
  static readonly updateText = Theme.updateText;
  static readonly tiku = Theme.tiku;
  static readonly tikuTitile = Theme.tikuTitile;
  static readonly tikuList = Theme.tikuList;
  static readonly tikuCard = Theme.tikuCard;
  static readonly shape = Theme.shape;
  static readonly answerColor = Theme.answerColor;
  static readonly qaBg = Theme.qaBg;
  static readonly qaBgGrey = Theme.qaBgGrey;
  static readonly qaBgTextGrey = Theme.qaBgTextGrey;
  static readonly qaCategoryBg = Theme.qaCategoryBg;
  static readonly qaSeach = Theme.qaSeach;
  static readonly qaSeachBg = Theme.qaSeachBg;
  static readonly qaNameColor = Theme.qaNameColor;
  static readonly qaAnswerButton = Theme.qaAnswerButton;
  static readonly qaMyQuestion = Theme.qaMyQuestion;
  static readonly background = Theme.background;
  static readonly grey = Theme.grey;
  static readonly black = Theme.black;
  static readonly homeGrey = Theme.homeGrey;
  static readonly loginColor = Theme.loginColor;
  static readonly orderTextColor = Theme.orderTextColor;
  static readonly qaCategoryText = Theme.qaCategoryText;
  static readonly qaContentTextColor = Theme.qaContentTextColor;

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
