import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { ProtocolPage } from '@/common/protocol_page';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { HIT_AREA } from '@/common/views/hit_area';

import {
  dialogBodyStyle,
  DialogButton,
  DialogButtonRow,
  DialogFrame,
  dialogTitleStyle,
  useCloseThen,
} from './dialog_frame';

// The first-start consent. Its two links open the agreement texts over the dialog, which stays open
// underneath; only its two buttons close it.

/** Pushes an agreement text over the dialog; the dialog stays open below it. */
export async function openProtocolPage(context: PageContext, url: string, title: string): Promise<void> {
  await LumoraNavigator.jumpToPage(context, <ProtocolPage url={url} title={title} />);
}

interface Props {
  textBefore: string;
  textAfter: string;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
}

export function LumoraApplyDialogView({
  textBefore,
  textAfter,
  leftText,
  rightText,
  onLeft,
  onRight,
}: Props) {
  const context = usePageContext();
  const closeThen = useCloseThen();
  const grey = {
    fontSize: 14,
    lineHeight: 1.5,
    color: toCssColor(Common.textGrey),
    maxWidth: '100%',
  } as const;
  const link = { ...grey, color: toCssColor(Common.mainColor), cursor: 'pointer' } as const;
  return (
    <DialogFrame refuseBack testId="lumora-apply-dialog">
      <div style={dialogTitleStyle()}>温馨提示</div>
      <div style={dialogBodyStyle}>
        {/* Each piece is a box of its own: a long one takes the whole width and pushes the next below. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', wordBreak: 'break-word' }}>
          {textBefore ? <span style={grey}>{textBefore}</span> : null}
          <span
            role="link"
            className={HIT_AREA}
            style={{ ...link, marginRight: 5 }}
            onClick={() => void openProtocolPage(context, Url.getProtocol, '用户协议')}
          >
            《用户协议》
          </span>
          <span
            role="link"
            className={HIT_AREA}
            style={link}
            onClick={() => void openProtocolPage(context, Url.getProtocol1, '隐私条款')}
          >
            《隐私条款》
          </span>
          {textAfter ? <span style={grey}>{textAfter}</span> : null}
        </div>
        <DialogButtonRow>
          <DialogButton label={leftText} filled={false} onTap={() => closeThen(onLeft)} />
          <DialogButton label={rightText} filled onTap={() => closeThen(onRight)} />
        </DialogButtonRow>
      </div>
    </DialogFrame>
  );
}

export class LumoraApplyDialog {
  /** Opens the consent dialog over the page of `context` and returns at once. */
  showLumoraApplyDialog(
    context: PageContext | null | undefined,
    textBefore: string,
    textAfter: string,
    leftText: string,
    rightText: string,
    onLeft: () => void,
    onRight: () => void,
  ): void {
    void LumoraNavigator.showDialog(
      context,
      <LumoraApplyDialogView
        textBefore={textBefore}
        textAfter={textAfter}
        leftText={leftText}
        rightText={rightText}
        onLeft={onLeft}
        onRight={onRight}
      />,
    );
  }

  static showLumoraApplyDialog(...args: Parameters<LumoraApplyDialog['showLumoraApplyDialog']>): void {
    new LumoraApplyDialog().showLumoraApplyDialog(...args);
  }
}
