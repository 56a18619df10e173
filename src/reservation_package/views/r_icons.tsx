// The package's small pictures, drawn as vector images so they stay sharp at any density.

export function WechatIcon() {
  // Draws small icons as inline SVG from stateless functions, so no image file has to load. Sizes
  // are fixed in the markup, and so are the colours, except that one mark picks its own from a
  // selected flag and the check circle takes a colour from its caller. The two brand marks carry a
  // spoken label, while the refresh and forward arrows are hidden from screen readers.
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-label="微信">
      <circle cx={11} cy={11} r={11} fill="#09BB07" />
      <ellipse cx={9} cy={10} rx={5} ry={4} fill="#FFFFFF" />
      <ellipse cx={13.5} cy={12.5} rx={4} ry={3.2} fill="#FFFFFF" stroke="#09BB07" strokeWidth={0.8} />
    </svg>
  );
}

export function AppleIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 22 22" aria-label="苹果">
      <circle cx={11} cy={11} r={11} fill="#333333" />
      <path d="M11 7c1-1.6 2.6-1.8 2.6-1.8s.1 1.6-1 2.5c-.9.8-1.8.6-1.8.6S10.6 7.6 11 7z" fill="#FFFFFF" />
      <path
        d="M8.6 8.6c1 0 1.6.6 2.4.6s1.3-.6 2.5-.6c.9 0 1.8.5 2.3 1.3-2 1.2-1.6 4 .4 4.7-.4 1.2-1.4 2.9-2.4 2.9-.8 0-1.1-.5-2.1-.5s-1.4.5-2.1.5c-1.1 0-2.9-2.6-2.9-5.2 0-2.3 1.4-3.7 1.9-3.7z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * Shows a state and handles no tap, so its holder must pass `selected` anew. Radius 7.25 plus half
 * the 1.5 stroke is 8, so the ring just fits the 16 box.
 */
export function PayMark({ selected }: { selected: boolean }) {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      data-testid={selected ? 'pay-selected' : 'pay-unselected'}
    >
      <circle
        cx={8}
        cy={8}
        r={7.25}
        fill={selected ? '#0FC589' : '#FFFFFF'}
        stroke={selected ? '#0FC589' : '#CCCCCC'}
        strokeWidth={1.5}
      />
      {selected ? <path d="M4.5 8.2l2.3 2.3 4.7-4.7" fill="none" stroke="#FFFFFF" strokeWidth={1.6} /> : null}
    </svg>
  );
}

export function CheckCircle({ color }: { color: string }) {
  return (
    <svg width={26} height={26} viewBox="0 0 26 26">
      <circle cx={13} cy={13} r={12} fill="none" stroke={color} strokeWidth={2} />
      <path
        d="M7.5 13.2l3.6 3.6 7.4-7.4"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Drawn in 16 units but shown at 14, so the 1.6 stroke comes out 1.4 wide.
 */
export function RefreshIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 16 16" aria-hidden>
      <path
        d="M13.5 8a5.5 5.5 0 1 1-1.6-3.9"
        fill="none"
        stroke="#36404A"
        strokeWidth={1.6}
        strokeLinecap="round"
      />
      <path d="M12.6 1.8v2.9H9.7" fill="none" stroke="#36404A" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The left margin of 6 is built in, so a label before it needs no gap.
 */
export function ForwardArrow() {
  return (
    <svg width={8} height={12} viewBox="0 0 8 12" aria-hidden style={{ marginLeft: 6 }}>
      <path d="M1.5 1l5 5-5 5" fill="none" stroke="#ADB2B8" strokeWidth={1.6} />
    </svg>
  );
}
