// Tenant settings of the home area, from the build (VITE_*).

const env = import.meta.env as Record<string, string | undefined>;

function numberSetting(name: string, fallback: number): number {
  const v = env[name];
  const n = v === undefined || v === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The one tenant for which the home page asks whether consultation is offered. Shipped schools use
 * 5045; the default is the local school's own id, so the consultation entry can be tried here.
 */
export const consultationCompanyId = (): number => numberSetting('VITE_CONSULTATION_COMPANY_ID', 6748);

/** The tenant whose news articles are drawn by the HTML view instead of the web view. */
export const htmlArticleCompanyId = (): number => numberSetting('VITE_HTML_ARTICLE_COMPANY_ID', 6416);
