import { Common } from '@/common/common';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

/** The wide main-colour button of the sign-in pages: 335 by 45 with rounded ends. */
export function LoginButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ width: 335, maxWidth: '100%' }}>
      <LumoraButtonView
        text={text}
        textColor={Common.white}
        bgColor={Common.mainColor}
        fontSize={15}
        radius={25}
        height={45}
        completeCB={onTap}
      />
    </div>
  );
}
