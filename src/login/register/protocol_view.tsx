/*
 * Draws a tick box, the consent wording and two tappable titles. The tick lives in local state and
 * is also handed to the caller on each toggle, so the caller keeps its own copy to check later.
 * Each title pushes a ProtocolPage from this page's context, with the address of its text and the
 * heading to show.
 */
import { useState } from 'react';

import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { ProtocolPage } from '@/common/protocol_page';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import { HIT_AREA } from '@/common/views/hit_area';
import { TickBoxButton } from '@/login/login_icons';

/** The tick that accepts the registration agreement and the privacy terms, with links to both texts. */
export function ProtocolView({ callback }: { callback: (agreed: boolean) => void }) {
  const context = usePageContext();
  const [ticked, setTicked] = useState(false);
  const main = toCssColor(Common.mainColor);
  const open = (url: string, title: string) => {
    void LumoraNavigator.jumpToPage(context, <ProtocolPage url={url} title={title} />);
  };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        flexWrap: 'wrap',
      }}
    >
      <TickBoxButton
        ticked={ticked}
        size={18}
        label="同意协议"
        testId="protocol-tick"
        padding="0 4px 0 0"
        onToggle={(next) => {
          // The state redraws the box, the callback tells the page. The callback runs only on a
          // toggle, so the caller has to start from false on its own, as the box does.
          setTicked(next);
          callback(next);
        }}
      />
      <span style={{ color: toCssColor(Common.loginColor) }}>注册/登录即代表同意</span>
      <span
        role="link"
        className={HIT_AREA}
        style={{ color: main }}
        onClick={() => open(Url.getProtocol, '注册协议')}
      >
        《注册协议》
      </span>
      <span
        role="link"
        className={HIT_AREA}
        style={{ color: main }}
        onClick={() => open(Url.getProtocol1, '隐私条款')}
      >
        《隐私条款》
      </span>
    </div>
  );
}
