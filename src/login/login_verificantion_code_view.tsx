import { DigitsWithCodeButton } from '@/login/code_field_parts';
import { SIGN_IN_CODE } from '@/login/code_request';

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
  return (
    <DigitsWithCodeButton
      testId="code-input"
      placeholder="请输入验证码"
      onEdit={callback}
      phoneOf={() => phoneNum}
      setup={{ ...SIGN_IN_CODE, seconds, isCheckRegister }}
    />
  );
}
