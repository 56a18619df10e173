/*
 * Draws the profile as a list of rows from the session values held in Common. No request is sent
 * from here: body reads the avatar address and the account each time it runs, so a change made
 * elsewhere shows only after a rebuild. The editing pages are pushed through one helper that
 * rebuilds this page once they close.
 */
import type { ReactElement, ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { ChangeHead } from './change_head/change_head';
import { contactText } from './contact_text';
import { AvatarPicture, Chevron, LabelRow } from './mine_views';
import { PersonalSignaturePage, RenamePage } from './rename_page';

/** The profile: avatar and account, and the ways to change the avatar, the nickname and the signature. */
export class PersonInfoWidget extends LumoraBaseState {
  constructor(props: object) {
    super(props, { bgColor: Common.white, padding: 0 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '个人资料';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  /** Opens an editing page; this page rebuilds when it closes, whatever it closes with. */
  private open(page: ReactElement): void {
    // The new value arrives through Common, which a successful save has already updated, so the
    // result of the closed page is ignored.
    void LumoraNavigator.jumpToPage(this.pageContext, page).then(() => this.rebuild());
  }

  /**
   * The label also serves as React key and as part of the test id, so two rows may not share one.
   */
  private row(label: string, right: ReactNode, onTap?: () => void): ReactNode {
    return (
      <div key={label}>
        <LabelRow
          label={label}
          labelColor={Common.textGrey}
          fontSize={16}
          height={56}
          right={right}
          onTap={onTap}
          testId={`person-row-${label}`}
        />
        <div style={{ height: 1, background: '#F7F7F7', margin: '0 20px' }} />
      </div>
    );
  }

  override body(): ReactNode {
    const avatar = (
      <div
        role="button"
        data-testid="person-avatar"
        onClick={() => this.open(<ChangeHead />)}
        style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
      >
        <AvatarPicture url={Common.avatarUrl} size={36} testId="person-avatar-picture" />
        <Chevron />
      </div>
    );
    // The avatar row passes no onTap because the picture carries its own click handler. The
    // account falls back to 还未登录 only when it is null or undefined; an empty string would show as
    // blank.
    return (
      <div>
        {this.row('头像', avatar)}
        {this.row('账户', <span style={{ fontSize: 16 }}>{Common.account ?? '还未登录'}</span>)}
        {this.row('修改昵称', <Chevron />, () => this.open(<RenamePage />))}
        {this.row('个性签名', <Chevron />, () => this.open(<PersonalSignaturePage />))}
        {this.row('注销账户', <Chevron />, () =>
          LumoraDialog2.showLumoraDialog2(this.pageContext, contactText(), '确定', () => {}),
        )}
      </div>
    );
  }
}

export { PersonInfoWidget as PersonInfoPage };
