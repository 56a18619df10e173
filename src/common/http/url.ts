/*
 * Builds and stores the addresses the app requests. The getters run their text through once, which
 * keeps the first result in a module-level map, and some are built from others, so reading
 * getAppConfig also fixes onlineSchoolConfigJsonUrl and the folder it chose. The request constants
 * are bare paths that become addresses when join puts them behind a base. The three base addresses
 * stay plain mutable fields, so a replaced base shows in the field at once but not in a getter
 * already read.
 */
import { Common } from '@/common/common';
import { Settings } from '@/common/settings';

// The app's endpoint table: the base addresses of the school's servers, where the static
// configuration files lie, and the path of every main-API request. The computed members are fixed at
// their first read: the configuration folder is read before the remote configuration replaces the
// service agent id, so it (and the agreement texts beside it) keeps the build's id for good.

const computed = new Map<string, string>();

/**
 * Returns the stored text for name, or makes, stores and returns it. The name is the only key, so
 * two members sharing one would get each other's value. A make that throws stores nothing and the
 * next read tries again, while an empty text counts as stored because only undefined means
 * missing. Calls may nest: the inner member has its entry before the outer one is stored.
 */
function once(name: string, make: () => string): string {
  let v = computed.get(name);
  if (v === undefined) {
    v = make();
    computed.set(name, v);
  }
  return v;
}

export class Url {
  /** Main API base address; replaced at start by the configuration's url. */
  static baseUrl: string | undefined = Settings.apiBase;
  /** Static-file server base address. */
  static ossBaseUrl: string = Settings.staticBase;
  /** Object-store bucket holding the demo path's start-up configuration. */
  static onlineSchoolConfigBaseUrl: string = Settings.objectStoreBase;

  /**
   * isDemo is looked at only on the first read, and so is the base field it picks: replacing
   * ossBaseUrl afterwards leaves this value as it was.
   */
  static get getWxAppIdBase(): string {
    return once('getWxAppIdBase', () => (Common.isDemo ? Url.onlineSchoolConfigBaseUrl : Url.ossBaseUrl));
  }

  /**
   * The result ends in a slash because file names are appended to it directly: with company 6748
   * and agent 447 it is app/lumora/online_school_config/6748/447/APP/.
   */
  static get ReleaseConfigJsonUrl(): string {
    return once(
      'ReleaseConfigJsonUrl',
      () => `app/lumora/online_school_config/${Common.companyId}/${Common.serviceAgentId}/APP/`,
    );
  }

  /**
   * The same ids and closing slash as the release folder, without the leading folders:
   * 6748/447/APP/.
   */
  static get DebugConfigJsonUrl(): string {
    return once('DebugConfigJsonUrl', () => `${Common.companyId}/${Common.serviceAgentId}/APP/`);
  }

  /**
   * Only the chosen folder is read, so only that one is fixed here; the other stays open and would
   * take the ids current at its own first read. getAppConfig, getProtocol and getProtocol1 all
   * start from this value, so whichever is read first settles the ids for the other two as well.
   */
  static get onlineSchoolConfigJsonUrl(): string {
    return once('onlineSchoolConfigJsonUrl', () =>
      Common.isDemo ? Url.DebugConfigJsonUrl : Url.ReleaseConfigJsonUrl,
    );
  }

  /** The remote configuration, relative to getWxAppIdBase. */
  static get getAppConfig(): string {
    return once('getAppConfig', () => `${Url.onlineSchoolConfigJsonUrl}onlineSchoolConfig.json`);
  }

  /** The first agreement text, relative to getWxAppIdBase. */
  static get getProtocol(): string {
    return once('getProtocol', () => `${Url.onlineSchoolConfigJsonUrl}protocol.txt`);
  }

  /** The second agreement text, relative to getWxAppIdBase. */
  static get getProtocol1(): string {
    return once('getProtocol1', () => `${Url.onlineSchoolConfigJsonUrl}protocol1.txt`);
  }

  /** Folder of the login-flag files. */
  static get getLoginFlagConfigBaseUrl(): string {
    // Unlike the configuration paths above, this is a whole address with the base already in it,
    // so a base replaced after the first read does not show here.
    return once('getLoginFlagConfigBaseUrl', () => `${Url.ossBaseUrl}onlineSchoolJson/h5Json/`);
  }

  /** The home configuration, relative to ossBaseUrl. */
  static get images(): string {
    // Reads serviceAgentId for itself instead of going through onlineSchoolConfigJsonUrl, so its
    // id is the one current at its own first read. If the agent changes from 447 to 512 in
    // between, this path holds 512 while the agreement paths keep 447; a read before the change
    // would pin 447 here too.
    return once(
      'images',
      () => `${Common.companyId}/qxApp/onlineSchoolConfig/${Common.serviceAgentId}/configData.json`,
    );
  }

  /** Folder of the version file. */
  static get checkVersion(): string {
    return once('checkVersion', () => `${Url.ossBaseUrl}app/lumora/online_school/`);
  }

  /**
   * A bare file name: checkVersion ends in a slash, so the two can be put together without a
   * separator.
   */
  static readonly getVersion = 'checkAppVersion.json';

  static readonly androidSign = '/livePlayBack/androidSign';
  static readonly courseRecordClassEnterBjyLive = '/livePlayBack/courseRecordClassEnterBjyLive';
  static readonly courseRecordClassEnterHtLive = '/publicHome/courseRecordClassEnterHtLive';
  static readonly courseRecordEnterBjyLive = '/livePlayBack/courseRecordEnterBjyLive';
  static readonly courseRecordEnterHtLive = '/publicHome/courseRecordEnterHtLive';
  static readonly genseeRecordJoinCourseWareSign = '/livePlayBack/genseeRecordJoinCourseWareSign';
  static readonly getDate = 'home/getDate';
  static readonly getPlayerToken = '/livePlayBack/getPlayerToken';
  static readonly getPolyvToken = 'homeCourse/getPolyvToken';
  static readonly lessonRecord = 'record/lessonRecord';
  static readonly playAli = 'publicHome/playAli';
  static readonly queryCoursewareList = 'myClass/coursewareList';
  static readonly queryGenseeCoursewareinfo = '/livePlayBack/queryGenseeCoursewareinfo';
  static readonly queryGenseeJoinCourseWareSign = 'myClass/genseeJoinCourseWareSign';
  static readonly queryGenseeJoinSign = 'myClass/genseeJoinSign';
  static readonly baseInfo = 'customer/baseInfo';
  static readonly cheIdentifyCode = 'login/cheIdentifyCode';
  static readonly cheRegiste = 'login/cheRegiste';
  static readonly login = 'login';
  static readonly registe = 'login/registe';
  static readonly resetPasswd = 'login/resetPasswd';
  static readonly sendVerificationCode = 'login/sendVerificationCode';
  /**
   * The .do ending belongs to the path and has to be written here, since join adds no suffix; the
   * member above has none.
   */
  static readonly sendVerificationCodeUnlimited = '/login/sendVerificationCodeUnlimited.do';
  static readonly pauseExam = 'questionMWeb/pauseExam';
  static readonly queryErrorNoteQuestionAndAnswerByIdList =
    'questionMWeb/queryErrorNoteQuestionAndAnswerByIdList';
  static readonly queryExamRecordByTikuMainSubject = 'questionMWeb/queryExamRecordByTikuMainSubject';
  static readonly queryForCollectQuestionAndAnswerByIdList =
    'questionMWeb/queryForCollectQuestionAndAnswerByIdList';
  static readonly queryPointRecordByTikuMainSubject = 'questionMWeb/queryPointRecordByTikuMainSubject';
  static readonly queryQuestion = 'questionMWeb/queryQuestion';
  static readonly queryQuestionType = 'questionMWeb/queryQuestionType';
  static readonly queryRecordList = 'questionMWeb/queryRecordList';
  static readonly querySubject = 'questionMWeb/querySubject';
  static readonly querySubjectDetail = 'questionMWeb/querySubjectDetail';
  static readonly updateErrorNoteFlag = 'questionMWeb/updateErrorNoteFlag';
  static readonly ansPaperForKnowledge = 'questionMWeb/ansPaperForKnowledge';
  static readonly initPaperForExam = 'questionMWeb/initPaperForExam';
  static readonly initPaperForKnowledge = 'questionMWeb/initPaperForKnowledge';
  static readonly queryPaperQuestionNoAnswerByIdList = 'questionMWeb/queryPaperQuestionNoAnswerByIdList';
  static readonly queryQuestionAndAnswerByIdList = 'questionMWeb/queryQuestionAndAnswerByIdList';
  static readonly queryQuestionNoAnswerByIdList = 'questionMWeb/queryQuestionNoAnswerByIdList';
  static readonly queryTranscript = 'questionMWeb/queryTranscript';
  static readonly submitExam = 'questionMWeb/submitExam';
  static readonly submitMockExam = 'questionMWeb/submitMockExam';
  static readonly submitQuestionAnswer = 'questionMWeb/submitQuestionAnswer';
  static readonly updateCollectFlag = 'questionMWeb/updateCollectFlag';
  static readonly updateTagFlag = 'questionMWeb/updateTagFlag';
  static readonly followClassExamCheck = '/mWebFollowClassExam/check';
  static readonly liveCalendar = 'myClass/liveCalendar';
  /**
   * Names and paths cross here: this member goes to myClass/queryCoursewareList, while the member
   * queryCoursewareList goes to myClass/coursewareList. Check the path and not the name before
   * changing either.
   */
  static readonly queryClassFileList = '/myClass/queryCoursewareList';
  static readonly queryClassModule = 'myClass/queryClassModule';
  static readonly queryCourseDetail = 'myClass/queryCourseDetail';
  static readonly queryCourseDetailWareList = '/resources/queryCourseDetailWareList';
  static readonly queryCourseModuleClassDetail = 'myClass/queryCourseModuleClassDetail';
  static readonly queryCourseRecordArrange = 'myClass/queryCourseRecordArrange';
  static readonly queryCourseRecordDetail = 'myClass/queryCourseRecordDetail';
  static readonly queryMyClassList = 'myClass/queryMyClassList';
  static readonly queryResources = '/myClass/queryResources';
  static readonly addOrder = 'order/addOrder';
  static readonly appAliPay = 'order/appAliPay';
  static readonly appWxPay = 'order/appWxPay';
  static readonly cancelOrder = 'myOrder/cancelOrder';
  /**
   * This one asks order/queryCoupon, while the member queryCoupon further down goes to
   * myCoupon/queryCoupon.
   */
  static readonly canUseCoupon = 'order/queryCoupon';
  static readonly checkIsBy = 'livePlayBack/checkIsBy';
  static readonly getParameters = 'order/getParameters';
  static readonly iapNotify = '/order/iapNotify';
  static readonly insertActiveCon = 'livePlayBack/insertActiveCon';
  static readonly queryAllSecond = 'home/queryAllSecond';
  static readonly queryCommodityDetail = 'homeCourse/queryCommodityDetail';
  static readonly queryCoupon = 'myCoupon/queryCoupon';
  static readonly queryCourse = 'homeCourse/queryCourse';
  static readonly queryCourseModuleList = 'homeCourse/queryCourseModuleList';
  static readonly queryCourseRecordClassList = 'homeCourse/queryCourseRecordClassList';
  static readonly queryCourseRecordList = 'homeCourse/queryCourseRecordList';
  static readonly queryFirst = 'home/queryFirst';
  static readonly queryMyOrder = 'myOrder/queryMyOrder';
  static readonly querySecond = 'home/querySecond';
  static readonly removeOrder = 'myOrder/removeOrder';
  static readonly feeClass = 'homeCourse/feeClass';
  static readonly initPage = '/news/initPage';
  static readonly initQxFunctionOpen = '/login/initQxFunctionOpen';
  static readonly openLiving = 'publicHome/login';
  static readonly publicLesso = 'home/publicLesso';
  /**
   * Has the same last segment as the member above, under publicHome instead of home;
   * recomPublicLesso and its _login twin differ in the same way.
   */
  static readonly publicLesso_login = 'publicHome/publicLesso';
  static readonly qaInitPage = 'qa/initPage';
  static readonly queryBigAndSmallPictureListInfo = '/news/queryBigAndSmallPictureListInfo';
  static readonly queryById = '/news/queryById';
  static readonly queryForPage = '/news/queryForPage';
  static readonly recomPublicLesso = 'home/recomPublicLesso';
  static readonly recomPublicLesso_login = 'publicHome/recomPublicLesso';
  static readonly updateAppointment = 'publicHome/updateAppointment';
  static readonly addAnswer = 'qa/addAnswer';
  static readonly addReply = 'qa/addReply';
  static readonly deleteAnswer = 'qa/deleteAnswer';
  static readonly deleteQuestion = 'qa/deleteQuestion';
  static readonly deleteReply = 'qa/deleteReply';
  static readonly QaAddQuestion = 'qa/addQuestion';
  static readonly QaUploadImg = 'qa/uploadImg';
  static readonly queryAnswerPage = 'qa/queryAnswerPage';
  static readonly queryQuestionById = 'qa/queryQuestionById';
  static readonly queryQuestionPage = 'qa/queryQuestionPage';
  static readonly queryReplyPage = 'qa/queryReplyPage';
  static readonly deleteNotice = 'notice/deleteNotice';
  static readonly editBaseInfo = 'customer/editBaseInfo';
  static readonly editPassword = 'customer/editPassword';
  static readonly initLearningCard = 'customer/initLearningCard';
  static readonly modifyMyLearningCard = 'customer/modifyMyLearningCard';
  static readonly myLearningCard = 'customer/myLearningCard';
  /**
   * The path says getAreas, so a search for the member's name will not find it on the server side;
   * queryProvince likewise goes to getProvince.
   */
  static readonly queryCity = 'customer/getAreas';
  static readonly queryMyAnswer = 'qa/queryMyAnswer';
  static readonly queryMyQuestion = 'qa/queryMyQuestion';
  static readonly queryNotice = 'notice/queryNotice';
  static readonly queryProvince = 'customer/getProvince';
  static readonly readNotice = 'notice/readNotice';
  /**
   * QaUploadImg ends in the same segment under qa/, so the folder is all that tells the two apart.
   */
  static readonly uploadImg = 'customer/uploadImg';

  /**
   * The address of a request: a path that starts with http: or https: is used whole; otherwise it is
   * appended to the base, and doubled slashes after the scheme are folded, so "/news/queryById" and
   * "news/queryById" give the same address under a base ending in "/".
   */
  static join(base: string | undefined, path: string, query?: Record<string, unknown>): string {
    let address: string;
    if (/^https?:/i.test(path)) address = path;
    else {
      // A missing base counts as empty, so the path comes back alone instead of behind the word
      // undefined.
      const joined = `${base ?? ''}${path}`;
      const at = joined.indexOf(':/');
      // Only the first ":/" separates the scheme; anything after it (a query holding an address)
      // is kept whole.
      address =
        at < 0
          ? joined.replaceAll('//', '/')
          : `${joined.slice(0, at)}:/${joined.slice(at + 2).replaceAll('//', '/')}`;
    }
    // The query goes on after the folding, and its slashes are percent-encoded, so an address
    // passed as a value keeps its double slashes.
    if (query && Object.keys(query).length) {
      // Null and undefined values drop out, while 0, false and an empty text stay. With p as 1 and
      // q as null the result is p=1; if nothing is left, qs is empty and no question mark is
      // added.
      const qs = Object.entries(query)
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      if (qs) address += (address.includes('?') ? '&' : '?') + qs;
    }
    return address;
  }

  /** Tests only: forget the computed members and restore the build's base addresses. */
  static resetForTest(): void {
    // Common is not touched here: the next read of a getter takes whatever isDemo, companyId and
    // serviceAgentId hold at that moment, so a test that changed them has to see to them
    // separately.
    computed.clear();
    Url.baseUrl = Settings.apiBase;
    Url.ossBaseUrl = Settings.staticBase;
    Url.onlineSchoolConfigBaseUrl = Settings.objectStoreBase;
  }
}
