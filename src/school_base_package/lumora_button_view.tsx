import { toCssColor } from '@/common/utils/color';

export interface LumoraButtonViewProps {
  text: string;
  textColor: number;
  bgColor: number;
  fontSize: number;
  /** Corner radius of all four corners. */
  radius: number;
  /** The tap action; without one a tap does nothing. */
  completeCB?: (() => void) | null;
  height: number;
}

/** A rounded text button as wide as its parent; no pressed or disabled look. */
export function LumoraButtonView({
  text,
  textColor,
  bgColor,
  fontSize,
  radius,
  completeCB,
  height,
}: LumoraButtonViewProps) {
  return (
    <div
      role="button"
      onClick={() => completeCB?.()}
      style={{
        height,
        borderRadius: radius,
        background: toCssColor(bgColor),
        color: toCssColor(textColor),
        fontSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        boxSizing: 'border-box',
        cursor: completeCB ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {text}
    </div>
  );
}
