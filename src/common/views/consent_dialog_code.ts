import { Prefs } from '@/platform/prefs/prefs';

// The first start's consent dialog is shown once in an app's life, so its code is not part of every
// start's first screen. On a first start it is fetched as the app starts, beside the first screen,
// and the tab shell shows its tabs only with the dialog over them.

let code: Promise<typeof import('./lumora_apply_dialog')> | undefined;

/** The dialog's code, fetched once. */
export function consentDialogCode(): Promise<typeof import('./lumora_apply_dialog')> {
  code ??= import('./lumora_apply_dialog');
  // A failed fetch is asked again at the next need.
  code.catch(() => (code = undefined));
  return code;
}

/** On a first start (no consent stored), starts fetching the dialog's code. */
export function prefetchConsentDialog(): void {
  if (Prefs.getString('protocolState') !== '1') void consentDialogCode().catch(() => undefined);
}
