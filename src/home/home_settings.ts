import { Settings } from '@/common/settings';

// Tenant settings of the home area, from the build (see `Settings`).

/** The one tenant for which the home page asks whether consultation is offered. */
export const consultationCompanyId = (): number => Settings.consultationCompanyId;

/** The tenant whose news articles are drawn by the HTML view instead of the web view. */
export const htmlArticleCompanyId = (): number => Settings.htmlArticleCompanyId;
