import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';

import {
  dialogBodyStyle,
  DialogButton,
  DialogButtonRow,
  DialogFrame,
  dialogMessageStyle,
  dialogTitleStyle,
  useCloseThen,
} from './dialog_frame';

// The two-button notice. A right label of exactly "cancle" leaves the right button out: the
// answering session's time-up notice is built that way and only offers its left button.
const NO_RIGHT_BUTTON = 'cancle';

interface Props {
  content: string;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
}

export function LumoraDialogView({ content, leftText, rightText, onLeft, onRight }: Props) {
  const closeThen = useCloseThen();
  const single = rightText === NO_RIGHT_BUTTON;
  return (
    <DialogFrame refuseBack testId="lumora-dialog">
      <div style={dialogTitleStyle()}>提示</div>
      <div style={dialogBodyStyle}>
        <div style={dialogMessageStyle()}>{content}</div>
        <DialogButtonRow single={single}>
          <DialogButton label={leftText} filled={false} onTap={() => closeThen(onLeft)} />
          {single ? null : <DialogButton label={rightText} filled onTap={() => closeThen(onRight)} />}
        </DialogButtonRow>
      </div>
    </DialogFrame>
  );
}

export class LumoraDialog {
  /** Opens the notice over the page of `context` and returns at once. */
  showLumoraDialog(
    context: PageContext | null | undefined,
    content: string,
    leftText: string,
    rightText: string,
    onLeft: () => void,
    onRight: () => void,
  ): void {
    void LumoraNavigator.showDialog(
      context,
      <LumoraDialogView
        content={content}
        leftText={leftText}
        rightText={rightText}
        onLeft={onLeft}
        onRight={onRight}
      />,
    );
  }

  static showLumoraDialog(...args: Parameters<LumoraDialog['showLumoraDialog']>): void {
    new LumoraDialog().showLumoraDialog(...args);
  }
}
