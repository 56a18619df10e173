/*
 * Offers two picture buttons, one for each way of working through questions, and runs the callback
 * of the one tapped. The static method forwards to a fresh instance, which opens the view with
 * `LumoraNavigator.showDialog`; the view routes both taps through `closeThen`.
 */
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';

import { assetUrl } from './asset';
import { ChooserBody } from './chooser_close';
import { useCloseThen } from './dialog_frame';

/**
 * The button has no text, so `alt` gives it its accessible name. `display: 'block'` removes the
 * inline gap below the image, keeping the button exactly 120 high.
 */
function ModePicture({ src, alt, onTap }: { src: string; alt: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <img
        src={src}
        alt={alt}
        width={265}
        height={120}
        style={{ display: 'block', width: 265, height: 120 }}
      />
    </button>
  );
}

function LumoraTiKuDialogView({ onPractice, onExam }: { onPractice: () => void; onExam: () => void }) {
  const closeThen = useCloseThen();
  return (
    <ChooserBody testId="tiku-dialog" height={285} padding="2px 12px 0">
      <div style={{ fontSize: 15, color: '#36404A' }}>请选择做题模式</div>
      <ModePicture src={assetUrl('images/tiku_lx.png')} alt="练习模式" onTap={() => closeThen(onPractice)} />
      <ModePicture src={assetUrl('images/tiku_ks.png')} alt="考试模式" onTap={() => closeThen(onExam)} />
    </ChooserBody>
  );
}

/** Practice or exam before a set of questions starts. */
export class LumoraTiKuDialog {
  // The method keeps the picture chooser's name: the question bank calls it by that name.
  showLumoraPicDialog(
    context: PageContext | null | undefined,
    onPractice: () => void,
    onExam: () => void,
  ): void {
    // The dialog's result is dropped and nothing is returned, so the caller learns the mode only
    // from which callback runs.
    void LumoraNavigator.showDialog(
      context,
      <LumoraTiKuDialogView onPractice={onPractice} onExam={onExam} />,
    );
  }

  static showLumoraPicDialog(...args: Parameters<LumoraTiKuDialog['showLumoraPicDialog']>): void {
    new LumoraTiKuDialog().showLumoraPicDialog(...args);
  }
}
