import type { AppPlatform, UpdateInfoBean } from '@/common/update_info_bean';

// The decision of the version check, apart from the forced-update dialog, so the shell can make it
// at every start without loading the dialog's code.

/** What the check found in the version file. */
export type VersionDecision =
  | { kind: 'unchanged' }
  | { kind: 'update'; newVersion: number; release: AppPlatform }
  | { kind: 'current'; newVersion: number; isAppleChecking: boolean };

export interface VersionFacts {
  companyId: number;
  serviceAgentId: string | undefined;
  installedVersion: string;
  isAndroid: boolean;
  isOtherLogin: boolean;
}

/** The installed version text as a number: "1.2.3" gives 123; null when it is not one. */
export function installedNumber(version: string): number | null {
  const digits = version.replaceAll('.', '');
  return /^[0-9]+$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

export function decideVersion(bean: UpdateInfoBean, facts: VersionFacts): VersionDecision {
  let app;
  for (const info of bean.info ?? []) {
    if (info.companyId !== facts.companyId) continue;
    const found = (info.apps ?? []).find((a) => a.serviceId === facts.serviceAgentId);
    if (found) app = found;
  }
  if (!app) return { kind: 'unchanged' };
  const release = facts.isAndroid ? app.android : app.ios;
  if (!release) return { kind: 'unchanged' };
  const installed = installedNumber(facts.installedVersion);
  if (installed === null) return { kind: 'unchanged' };
  const code = release.versionCode;
  if (code === undefined) return { kind: 'unchanged' };
  if (installed < code) return { kind: 'update', newVersion: code, release };
  return { kind: 'current', newVersion: code, isAppleChecking: facts.isOtherLogin || code < installed };
}

export class UpdateVersion {
  constructor(
    readonly appStoreUrl: string,
    readonly apkUrl: string,
    readonly versionName: string,
    readonly content: string,
  ) {}
}

export function getButtonText(percent: number): string {
  if (percent === 100) return '去安装';
  if (percent < 1) return '立即更新';
  return `更新中${percent}%`;
}
