/*
 * Shows a tick box beside its label and reports each toggle to the caller.
 */
import { useState } from 'react';

import { TickBoxButton } from '@/login/login_icons';

/** The "保存密码" tick box. Only the box takes taps, not the label. */
export function SavePwdView({
  callback,
  isSavePwd,
}: {
  callback: (on: boolean) => void;
  isSavePwd?: boolean | null;
}) {
  // Only true starts ticked; null and undefined start empty. The prop is read once, when the view
  // is made, so changing it later does not move the tick.
  const [ticked, setTicked] = useState(isSavePwd === true);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <TickBoxButton
        ticked={ticked}
        size={25}
        label="保存密码"
        testId="save-pwd-box"
        padding="0 10px 0 0"
        marginRight={5}
        onToggle={(next) => {
          setTicked(next);
          callback(next);
        }}
      />
      <span style={{ fontSize: 12 }}>保存密码</span>
    </div>
  );
}
