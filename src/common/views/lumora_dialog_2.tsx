/*
 * Shows a message over a page with a single button to answer it. The static method creates a fresh
 * instance and forwards its arguments to the instance method, which hands the view to
 * `LumoraNavigator.showDialog`. A tap goes to `closeThen` along with the caller's action.
 */
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';

import {
  dialogBodyStyle,
  DialogButton,
  DialogFrame,
  dialogMessageStyle,
  dialogTitleStyle,
  useCloseThen,
} from './dialog_frame';

interface Props {
  content: string;
  buttonText: string;
  onTap: () => void;
}

export function LumoraDialog2View({ content, buttonText, onTap }: Props) {
  const closeThen = useCloseThen();
  return (
    <DialogFrame refuseBack testId="lumora-dialog-2">
      <div style={dialogTitleStyle()}>提示</div>
      <div style={dialogBodyStyle}>
        <div style={dialogMessageStyle()}>{content}</div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
          <DialogButton label={buttonText} filled onTap={() => closeThen(onTap)} />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The one-button notice: tells the learner something and waits for the acknowledgement. */
export class LumoraDialog2 {
  /**
   * Doesn't wait for the learner: `void` drops what `showDialog` returns, so work that depends on
   * the acknowledgement belongs in `onTap`, not after this call.
   */
  showLumoraDialog2(
    context: PageContext | null | undefined,
    content: string,
    buttonText: string,
    onTap: () => void,
  ): void {
    void LumoraNavigator.showDialog(
      context,
      <LumoraDialog2View content={content} buttonText={buttonText} onTap={onTap} />,
    );
  }

  static showLumoraDialog2(...args: Parameters<LumoraDialog2['showLumoraDialog2']>): void {
    new LumoraDialog2().showLumoraDialog2(...args);
  }
}
