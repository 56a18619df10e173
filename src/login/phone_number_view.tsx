import { useState } from 'react';

import { usePageContext } from '@/common/utils/lumora_navigator';
import { ClearButton, CodeButton, useCodeCountdown } from '@/login/code_field_parts';
import { NEW_NUMBER_CODE, tapCodeButton } from '@/login/code_request';
import { InputRules } from '@/login/login_rules';
import { LoginTextField } from '@/login/login_text_field';

export interface PhoneNumberViewProps {
  callback: (text: string) => void;
  seconds: number;
  /** true (registration): a code only for a number that is not registered yet; false (recovery): at once. */
  isCheckRegister: boolean;
}

/** The phone field of registration and recovery, with its code button. */
export function PhoneNumberView({ callback, seconds, isCheckRegister }: PhoneNumberViewProps) {
  const context = usePageContext();
  const countdown = useCodeCountdown();
  const [phone, setPhone] = useState('');

  const edit = (t: string) => {
    setPhone(t);
    callback(t);
  };

  return (
    <LoginTextField
      testId="phone-input"
      value={phone}
      numeric
      format={InputRules.digits11}
      placeholder="请输入手机账号"
      onChange={edit}
      suffix={
        <>
          <ClearButton shown={phone !== ''} gap={20} onTap={() => edit('')} />
          <CodeButton
            text={countdown.text}
            onTap={() =>
              tapCodeButton(context, phone, countdown, { ...NEW_NUMBER_CODE, seconds, isCheckRegister })
            }
          />
        </>
      }
    />
  );
}
