// Colours are kept as 0xAARRGGBB numbers, the form the remote configuration and the palette use;
// the views turn them into CSS here.

/** The CSS colour of a 0xAARRGGBB value. */
export function toCssColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with another opacity (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.max(0, Math.min(255, Math.round(opacity * 255)));
  return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}
