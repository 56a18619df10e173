import { toCssColor } from './color';

/**
 * Gives the UI library the school's main colour. It is set on the document's root, not on the app's
 * own tree: the library draws its pickers, popups and toasts outside that tree, at the end of the body.
 */
export function applyLibraryTheme(mainColor: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--adm-color-primary', toCssColor(mainColor));
  // The library's pale fill of a chosen item (its pale blue): the main colour at a tenth over white.
  root.style.setProperty('--adm-color-wathet', toCssColor(overWhite(mainColor, 0.1)));
}

/** `argb` at `share` (0..1) over white, opaque. */
function overWhite(argb: number, share: number): number {
  const mix = (shift: number) => Math.round(255 - (255 - ((argb >>> shift) & 0xff)) * share);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
