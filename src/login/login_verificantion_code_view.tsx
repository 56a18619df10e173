import { useState } from 'react';

import { usePageContext } from '@/common/utils/lumora_navigator';
import { ClearButton, CodeButton, useCodeCountdown } from '@/login/code_field_parts';
import { SIGN_IN_CODE, tapCodeButton } from '@/login/code_request';
import { InputRules } from '@/login/login_rules';
import { LoginTextField } from '@/login/login_text_field';

export interface LoginVerificantionCodeViewProps {
  callback: (text: string) => void;
  /** Start of the resend countdown. */
  seconds: number;
  /** true: a code goes only to a number the server knows. */
  isCheckRegister: boolean;
  /** The number that receives the code: the sign-in page's account, passed again at every rebuild. */
  phoneNum: string | null | undefined;
}

/** The sign-in page's SMS-code field with its code button. */
export function LoginVerificantionCodeView({
  callback,
  seconds,
  isCheckRegister,
  phoneNum,
}: LoginVerificantionCodeViewProps) {
  const context = usePageContext();
  const countdown = useCodeCountdown();
  const [text, setText] = useState('');

  const edit = (t: string) => {
    callback(t);
    setText(t);
  };

  return (
    <LoginTextField
      testId="code-input"
      value={text}
      numeric
      format={InputRules.digits11}
      placeholder="请输入验证码"
      onChange={edit}
      suffix={
        <>
          {/* Emptying the field also empties the page's copy, so an erased code is never sent. */}
          <ClearButton shown={text !== ''} gap={20} onTap={() => edit('')} />
          <CodeButton
            text={countdown.text}
            onTap={() =>
              tapCodeButton(context, phoneNum, countdown, { ...SIGN_IN_CODE, seconds, isCheckRegister })
            }
          />
        </>
      }
    />
  );
}
