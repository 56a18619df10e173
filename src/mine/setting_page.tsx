import type { ReactElement, ReactNode } from 'react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { ProtocolPage } from '@/common/protocol_page';
import { Settings } from '@/common/settings';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { Chevron, LabelRow } from './mine_views';
import { endSessionOnDevice } from './sign_out';
import { UpdatePassWordPage } from './update_password_page';

/** The holder named in the footer: a build setting of the school's app. */
export const HOLDER_NAME: string = Settings.holderName;

/** The footer line, or null for a holder name that is empty or a single blank. */
export function footerText(holder: string): string | null {
  // Only these two exact strings hide the line, as nothing is trimmed. A name of two blanks
  // therefore still gives a footer, with four blanks in a row between the sign and the closing
  // words.
  if (holder === '' || holder === ' ') return null;
  return `Copyright © ${holder} 版权所有`;
}

/** Settings: the password change, the two agreements and the sign-out. */
export class _SettingPageState extends LumoraBaseState {
  readonly holder: string = HOLDER_NAME;

  constructor(props: object) {
    super(props, { bgColor: Common.white, padding: 0 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '设置';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /**
   * Unlike the profile page, nothing is rebuilt when the opened page closes, since the rows show
   * fixed labels and no session value. The promise is dropped on purpose.
   */
  private row(label: string, open: () => ReactElement): ReactNode {
    return (
      <div key={label}>
        <LabelRow
          label={label}
          right={<Chevron />}
          testId={`setting-row-${label}`}
          onTap={() => void LumoraNavigator.jumpToPage(this.pageContext, open())}
        />
        <div style={{ height: 1, background: '#E9E9E9' }} />
      </div>
    );
  }

  override body(): ReactNode {
    // Worked out once, so that the null check and the displayed text below rest on the same
    // result.
    const footer = footerText(this.holder);
    // The relative position makes this box the reference for the absolutely placed footer, which
    // takes no room among the rows. Its top edge follows the viewport height and not the content:
    // in a viewport 800px high it sits 660px below the top of this box.
    return (
      <div style={{ position: 'relative', minHeight: '100%' }}>
        {this.row('修改登录密码', () => (
          <UpdatePassWordPage />
        ))}
        {this.row('用户协议', () => (
          <ProtocolPage url={Url.getProtocol} title="用户协议" />
        ))}
        {this.row('隐私条款', () => (
          <ProtocolPage url={Url.getProtocol1} title="隐私条款" />
        ))}
        <div
          role="button"
          data-testid="sign-out"
          onClick={endSessionOnDevice}
          style={{
            width: 335,
            maxWidth: 'calc(100% - 40px)',
            height: 46,
            margin: '53px auto 0',
            borderRadius: 4,
            background: toCssColor(Common.grey),
            color: toCssColor(Common.tipColors),
            fontSize: 15,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          退出登录
        </div>
        {footer === null ? null : (
          <div
            data-testid="setting-footer"
            style={{
              position: 'absolute',
              top: 'calc(100vh - 140px)',
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 12,
              color: toCssColor(Common.loginColor),
            }}
          >
            {footer}
          </div>
        )}
      </div>
    );
  }
}

export { _SettingPageState as SettingPage };
