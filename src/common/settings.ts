// Build-time settings of one school's build. Each value comes from a VITE_* variable at build time;
// the defaults point at the local school server on whatever address served the app, so the same build
// works on any port. Nothing secret is written here: the signing secret's default is the local
// server's development value, and a school's build passes its own through VITE_SIGN_SECRET.

const env = import.meta.env as Record<string, string | undefined>;

function origin(): string {
  if (typeof window !== 'undefined' && /^https?:/.test(window.location.origin)) return window.location.origin;
  return 'http://127.0.0.1:8080';
}

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** A number setting; one that is missing or not a number gives the fallback. */
function pickNumber(name: string, fallback: number): number {
  const v = env[name];
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export const Settings = {
  /** Where the app is served from ("/" or a sub-path, ending in "/"): the base of its packed pictures. */
  baseUrl: import.meta.env.BASE_URL,
  /** The school (tenant) id. */
  companyId: Number(pick('VITE_COMPANY_ID', '6748')),
  /** The service agent id of the build; the remote configuration replaces it. */
  serviceAgentId: pick('VITE_SERVICE_AGENT_ID', '447'),
  /** The request-signing secret of the build; the remote configuration replaces it. */
  signSecret: pick('VITE_SIGN_SECRET', 'LocalSchool2026A'),
  /** Main API base address (path "/qx-app/"). */
  apiBase: pick('VITE_API_BASE', `${origin()}/qx-app/`),
  /** Static-file server base address. */
  staticBase: pick('VITE_STATIC_BASE', `${origin()}/oss/`),
  /** Object-store bucket holding the start-up configuration of the demo path. */
  objectStoreBase: pick('VITE_OBJECT_STORE_BASE', `${origin()}/bucket/`),
  /** Consultation schedule service base address. */
  scheduleBase: pick('VITE_SCHEDULE_BASE', `${origin()}/schedule/`),
  /** Theme colour of the build, 0xAARRGGBB; the remote configuration replaces it. */
  mainColor: Number(pick('VITE_MAIN_COLOR', '0xFF0FC589')),
  /** Online office-document viewer: scheme and host only; the page path and the document follow it. */
  officeViewerBase: pick('VITE_OFFICE_VIEWER_BASE', origin()),
  /** The app store's page address for an app id, without the id. */
  appStoreBase: pick('VITE_APP_STORE_BASE', 'https://apps.apple.com/cn/app/id'),
  /** The visitor account of the store review (11-digit number and its password); the local server knows it. */
  visitorPhone: pick('VITE_VISITOR_PHONE', '19912345678'),
  visitorPassword: pick('VITE_VISITOR_PASSWORD', 'Guest_26'),
  /** How long a request waits for its whole reply before it fails (milliseconds). */
  requestTimeoutMs: Number(pick('VITE_REQUEST_TIMEOUT_MS', '20000')),
  /** The same for a multipart upload, which has a picture to send first. */
  uploadTimeoutMs: Number(pick('VITE_UPLOAD_TIMEOUT_MS', '60000')),
  /** The app's display name and version where the platform cannot tell them (a browser). */
  appDisplayName: pick('VITE_APP_DISPLAY_NAME', '鹿鸣'),
  appVersion: pick('VITE_APP_VERSION', '1.0.0'),
  /** The phone-number pattern file, a whole address of its own. */
  phonePatternUrl: pick(
    'VITE_PHONE_PATTERN_URL',
    `${origin()}/oss/app/lumora/online_school/online_school_init.json`,
  ),
  /** The event channel on which the host reports the update package's download. */
  updateEventChannel: pick('VITE_UPDATE_EVENT_CHANNEL', 'plugins.lumora/update_download'),
  /** The Polyv video id the "/play" view hands to the host's player view. */
  playViewVid: pick('VITE_PLAY_VIEW_VID', '0c2f5d4e8a6b41c39d7e2f1a0b3c4d5e_1'),
  /** The holder named in the settings page's footer; an empty text is kept (it hides the line). */
  holderName: env.VITE_HOLDER_NAME ?? '鹿鸣在线教育科技有限公司',
  /**
   * The one tenant for which the home page asks whether consultation is offered. Shipped schools use
   * 5045; the default is the local school's own id, so the consultation entry can be tried here.
   */
  consultationCompanyId: pickNumber('VITE_CONSULTATION_COMPANY_ID', 6748),
  /** The tenant whose news articles are drawn by the HTML view instead of the web view. */
  htmlArticleCompanyId: pickNumber('VITE_HTML_ARTICLE_COMPANY_ID', 6416),
  /** The operator's consent text of a booking; without it the shipped form is shown. */
  reservationConsent: env.VITE_RESERVATION_CONSENT || undefined,
  /** The customer-service hotline of the change-booking notice. */
  reservationHotline: pick('VITE_RESERVATION_HOTLINE', '400-820-6748'),
};
