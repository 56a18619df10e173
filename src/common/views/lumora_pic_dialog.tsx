/*
 * Asks the learner to pick one of two picture sources and runs the matching callback. The static
 * method forwards to a fresh instance, which opens the view through `LumoraNavigator.showDialog`.
 * Inside the view, each choice passes its callback to `closeThen` instead of calling it directly.
 */
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';

import { ChooserBody } from './chooser_close';
import { useCloseThen } from './dialog_frame';

const TEXT = '#36404A';

/**
 * The radius is half the height, which makes the ends semicircles; `border-box` counts the 1px
 * border within the 200 × 40.
 */
function ChoiceBox({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 200,
        height: 40,
        borderRadius: 20,
        border: `1px solid ${toCssColor(Common.mainColor)}`,
        background: 'transparent',
        color: TEXT,
        fontSize: 13,
        padding: 0,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {label}
    </button>
  );
}

function LumoraPicDialogView({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  const closeThen = useCloseThen();
  return (
    <ChooserBody testId="pic-dialog" height={150} padding="8px 12px">
      <div style={{ fontSize: 14, color: TEXT }}>请选择</div>
      <ChoiceBox label="相机拍照" onTap={() => closeThen(onCamera)} />
      <ChoiceBox label="从相册选择" onTap={() => closeThen(onGallery)} />
    </ChooserBody>
  );
}

/** Camera or gallery: the choice reaches the caller only through the two actions. */
export class LumoraPicDialog {
  /** Completes as soon as the chooser is open, not when the learner has chosen. */
  async showLumoraPicDialog(
    context: PageContext | null | undefined,
    onCamera: () => void,
    onGallery: () => void,
  ): Promise<void> {
    // Not awaited, so a later rejection of the dialog's promise doesn't reach the caller; a
    // synchronous throw still rejects the promise of this async method.
    void LumoraNavigator.showDialog(
      context,
      <LumoraPicDialogView onCamera={onCamera} onGallery={onGallery} />,
    );
  }

  static showLumoraPicDialog(...args: Parameters<LumoraPicDialog['showLumoraPicDialog']>): Promise<void> {
    return new LumoraPicDialog().showLumoraPicDialog(...args);
  }
}
