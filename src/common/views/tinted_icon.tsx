/*
 * Fills an inline box with the colour and masks it with the picture stretched to the box, so the
 * picture gives only the shape. The box is hidden from assistive technology.
 */
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';

/** A one-colour icon drawn in `color` (the picture's shape as a mask). */
export function TintedIcon({
  src,
  color,
  width,
  height,
}: {
  src: string;
  color: number;
  width: number | string;
  height: number;
}) {
  const url = `url(${assetUrl(src)})`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width,
        height,
        background: toCssColor(color),
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: '100% 100%',
        maskSize: '100% 100%',
      }}
    />
  );
}
