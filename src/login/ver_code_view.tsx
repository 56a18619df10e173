/*
 * Keeps the typed code in local state and passes each edit on to the caller.
 */
import { useState } from 'react';

import { ClearButton } from '@/login/code_field_parts';
import { InputRules } from '@/login/login_rules';
import { LoginTextField } from '@/login/login_text_field';

/** The SMS-code field of registration and recovery: digits of any length. */
export function VerCodeView({ callback }: { callback: (text: string) => void }) {
  const [text, setText] = useState('');
  // Typing and the clear button share this path, so clearing also reports an empty text and the
  // caller is not left with the old code.
  const edit = (t: string) => {
    setText(t);
    callback(t);
  };
  return (
    <LoginTextField
      testId="ver-code-input"
      value={text}
      numeric
      format={InputRules.digits}
      placeholder="请输入短信验证码"
      onChange={edit}
      suffix={<ClearButton shown={text !== ''} onTap={() => edit('')} />}
    />
  );
}
