import { Settings } from '@/common/settings';

/**
 * The address of a picture packed with the app ("images/none.png"), from the app's base, so that it
 * resolves the same on every route. Full addresses and absolute paths pass unchanged.
 */
export function assetUrl(path: string): string {
  if (/^([a-z]+:|\/)/i.test(path)) return path;
  return `${Settings.baseUrl}${path}`;
}
