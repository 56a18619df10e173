import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { HIT_AREA } from '@/common/views/hit_area';

// The small line icons of the sign-in fields, drawn as SVG so they take any tint.

interface IconProps {
  size: number;
  color: number;
}

/** The open eye: the text is masked, a tap shows it. */
export function EyeOpenIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12Z"
        stroke={toCssColor(color)}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.4" stroke={toCssColor(color)} strokeWidth="1.8" />
    </svg>
  );
}

/** The crossed eye: the text is shown, a tap masks it. */
export function EyeHideIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M3 8.5C5 11 8.2 13 12 13s7-2 9-4.5M12 13v3.2M6.6 11.6l-2 2.5M17.4 11.6l2 2.5"
        stroke={toCssColor(color)}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The grey cross that empties a field. */
export function ClearIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={toCssColor(color)} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A square tick box, ticked or empty. */
export function CheckBoxIcon({ size, color, checked }: IconProps & { checked: boolean }) {
  const c = toCssColor(color);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {checked ? (
        <>
          <rect x="3" y="3" width="18" height="18" rx="2" fill={c} />
          <path
            d="M7 12.5l3.2 3.2L17 9"
            fill="none"
            stroke="#fff"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <rect x="4" y="4" width="16" height="16" rx="2" fill="none" stroke={c} strokeWidth="2" />
      )}
    </svg>
  );
}

/** A tappable tick box in the main colour; `onToggle` gets the new state. */
export function TickBoxButton(props: {
  ticked: boolean;
  onToggle: (next: boolean) => void;
  size: number;
  label: string;
  testId: string;
  padding: string;
  marginRight?: number;
}) {
  const { ticked, onToggle, size, label, testId, padding, marginRight } = props;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      data-testid={testId}
      className={HIT_AREA}
      onClick={() => onToggle(!ticked)}
      style={{
        width: size,
        height: size,
        boxSizing: 'content-box',
        padding,
        marginRight,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <CheckBoxIcon size={size} color={Common.mainColor} checked={ticked} />
    </button>
  );
}
