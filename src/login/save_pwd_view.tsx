import { useState } from 'react';

import { Common } from '@/common/common';
import { CheckBoxIcon } from '@/login/login_icons';

/** The "保存密码" tick box. Only the box takes taps, not the label. */
export function SavePwdView({
  callback,
  isSavePwd,
}: {
  callback: (on: boolean) => void;
  isSavePwd?: boolean | null;
}) {
  const [ticked, setTicked] = useState(isSavePwd === true);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={ticked}
        aria-label="保存密码"
        data-testid="save-pwd-box"
        onClick={() => {
          const next = !ticked;
          setTicked(next);
          callback(next);
        }}
        style={{
          width: 25,
          height: 25,
          boxSizing: 'content-box',
          padding: '0 10px 0 0',
          marginRight: 5,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CheckBoxIcon size={25} color={Common.mainColor} checked={ticked} />
      </button>
      <span style={{ fontSize: 12 }}>保存密码</span>
    </div>
  );
}
