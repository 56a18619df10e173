import { useState } from 'react';

import { Common } from '@/common/common';
import { HIT_AREA } from '@/common/views/hit_area';
import { EyeHideIcon, EyeOpenIcon } from '@/login/login_icons';
import { InputRules } from '@/login/login_rules';
import { LoginTextField } from '@/login/login_text_field';

export interface PwdViewProps {
  callback: (text: string) => void;
  helperText?: string | null;
  /** Hint of the empty field; "请输入密码" when not given. */
  hintText?: string | null;
  /** Text put into the field when the view is made. */
  pwd?: string | null;
}

/** The password field: masked until the eye is tapped, at most 16 of the admitted characters. */
export function PwdView({ callback, helperText, hintText, pwd }: PwdViewProps) {
  const [text, setText] = useState(pwd ?? '');
  const [visible, setVisible] = useState(false);
  return (
    <LoginTextField
      testId="pwd-input"
      value={text}
      masked={!visible}
      format={InputRules.password}
      placeholder={hintText ?? '请输入密码'}
      helperText={helperText}
      onChange={(t) => {
        setText(t);
        callback(t);
      }}
      suffix={
        <button
          type="button"
          data-testid="pwd-eye"
          className={HIT_AREA}
          aria-label={visible ? '隐藏密码' : '显示密码'}
          // Keeps the focus (and the cursor) in the field while the eye is tapped.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setVisible((v) => !v)}
          style={{
            alignSelf: 'flex-start',
            width: 20,
            height: 20,
            boxSizing: 'content-box',
            padding: '14px 10px 0 0',
            border: 'none',
            background: 'transparent',
          }}
        >
          {visible ? (
            <EyeHideIcon size={20} color={0xff9e9e9e} />
          ) : (
            <EyeOpenIcon size={20} color={Common.mainColor} />
          )}
        </button>
      }
    />
  );
}
