import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { HIT_AREA } from '@/common/views/hit_area';

/** The large bold heading of the registration and recovery pages, with an optional grey line under it. */
export function LoginHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div style={{ marginTop: 10 }}>
      <div style={{ fontSize: 22, fontWeight: 'bold', color: toCssColor(Common.black) }}>{title}</div>
      {subtitle ? (
        <div style={{ fontSize: 13, marginTop: 6, color: toCssColor(Common.loginColor) }}>{subtitle}</div>
      ) : null}
    </div>
  );
}

/** The right-aligned "已有账号 …" link back to the sign-in page. */
export function BackToLoginLink({
  action,
  color,
  onTap,
}: {
  action: string;
  color: number;
  onTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 14 }}>
      <span role="link" className={HIT_AREA} onClick={onTap} style={{ fontSize: 13, padding: '6px 0' }}>
        <span style={{ color: toCssColor(Common.loginColor) }}>已有账号</span>
        <span style={{ color: toCssColor(color) }}>{action}</span>
      </span>
    </div>
  );
}
