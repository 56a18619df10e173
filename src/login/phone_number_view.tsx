import { DigitsWithCodeButton } from '@/login/code_field_parts';
import { NEW_NUMBER_CODE } from '@/login/code_request';

export interface PhoneNumberViewProps {
  callback: (text: string) => void;
  seconds: number;
  /** true (registration): a code only for a number that is not registered yet; false (recovery): at once. */
  isCheckRegister: boolean;
}

/** The phone field of registration and recovery, with its code button. */
export function PhoneNumberView({ callback, seconds, isCheckRegister }: PhoneNumberViewProps) {
  return (
    <DigitsWithCodeButton
      testId="phone-input"
      placeholder="请输入手机账号"
      onEdit={callback}
      phoneOf={(phone) => phone}
      setup={{ ...NEW_NUMBER_CODE, seconds, isCheckRegister }}
    />
  );
}
