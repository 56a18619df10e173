import { useState } from 'react';

import { LoginTextField } from '@/login/login_text_field';

/** The account field: any text, any length. The initial text is taken once, when the view is made. */
export function AccountView({
  callback,
  text: initial,
}: {
  callback: (text: string) => void;
  text?: string | null;
}) {
  const [text, setText] = useState(initial ?? '');
  return (
    <LoginTextField
      testId="login-account"
      value={text}
      placeholder="请输入您的账号"
      onChange={(t) => {
        callback(t);
        setText(t);
      }}
    />
  );
}
