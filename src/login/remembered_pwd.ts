import { secureStore } from '@/platform/secure_store/secure_store';

/**
 * Forgets the remembered password. When the learner signs in with "保存密码" off, the password kept
 * by an earlier sign-in must not stay in the secure store.
 */
export function forgetRememberedPwd(): Promise<void> {
  return secureStore()
    .remove('pwd')
    .catch((e: unknown) => console.log('清除安全存储失败', e));
}
