import { type ReactNode, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

import { Common } from '@/common/common';
import { JsonValues } from '@/common/json/fields';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { refusalText } from '@/common/views/page_state_view';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

import { uploadPicture } from '../mine_api';
import { AvatarPicture } from '../mine_views';
import { SAVE_FAILED, saveFailureText, saveProfile } from '../profile_save';
import { pickFromGallery } from './gallery';
import { cutSquare, type FractionArea, getImageRotateAngular, turnedCopy } from './picture_work';

// The avatar change: a picture from the gallery, turned upright by its EXIF orientation, framed as a
// square, uploaded under the loading overlay, and its new address saved as the learner's avatar. A
// failed crop, upload or save says so and lets the learner press "完成" again; a square already
// uploaded is not uploaded again while its framing is unchanged, only its save is repeated. A square
// framed anew is cut and uploaded as the frame now shows it.

const CROP_FAILED = '图片处理失败，请重试';

/** What the page asks of the platform; tests hand in their own. */
export interface ChangeHeadWork {
  pick: () => Promise<Blob | null>;
  angle: (picture: Blob) => Promise<number>;
  turn: (picture: Blob, angle: number) => Promise<Blob>;
  cut: (picture: Blob, area: FractionArea, scale: number) => Promise<Blob>;
}

const platformWork: ChangeHeadWork = {
  pick: pickFromGallery,
  angle: getImageRotateAngular,
  turn: turnedCopy,
  cut: cutSquare,
};

/** The framed square as fractions of the picture, and the cropper's scale. */
export interface Framing {
  area: FractionArea;
  scale: number;
}

/** Whether the cropper still frames the picture as it first did (not laid out yet counts as so). */
function sameFraming(now: Framing | null, first: Framing | null): boolean {
  if (now === null || first === null) return true;
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6 || (Number.isNaN(a) && Number.isNaN(b));
  const [a, b] = [now.area, first.area];
  return (
    near(now.scale, first.scale) &&
    near(a.x, b.x) &&
    near(a.y, b.y) &&
    near(a.width, b.width) &&
    near(a.height, b.height)
  );
}

function SquareCropper({ src, onFrame }: { src: string; onFrame: (framing: Framing) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <div data-testid="avatar-cropper" style={{ position: 'relative', height: 400, background: '#000000' }}>
      <Cropper
        image={src}
        crop={crop}
        zoom={zoom}
        aspect={1}
        maxZoom={2}
        showGrid={false}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={(percent: Area) =>
          onFrame({
            area: {
              x: percent.x / 100,
              y: percent.y / 100,
              width: percent.width / 100,
              height: percent.height / 100,
            },
            scale: zoom,
          })
        }
      />
    </div>
  );
}

export class _ChangeHeadState extends LumoraBaseState {
  static work: ChangeHeadWork = platformWork;

  /** The picture in work, and its address for the cropper. */
  picture: Blob | null = null;
  pictureUrl: string | null = null;
  /** The cropper's framed area and scale, once the picture is laid out. */
  framing: Framing | null = null;
  /** The cut square, once "完成" has made it, and the framing the cropper first showed it in. */
  private square: Blob | null = null;
  private squareFraming: Framing | null = null;
  /** The address the cut square was uploaded to, once the upload has been accepted. */
  private uploaded: string | null = null;
  /** Bumped when the picture in work changes, so the cropper starts afresh. */
  private version = 0;

  constructor(props: object) {
    super(props, { padding: 0, bgColor: Common.white });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return '修改头像';
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  override dispose(): void {
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
  }

  private setPicture(picture: Blob): void {
    this.rebuild(() => {
      if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
      this.picture = picture;
      this.pictureUrl = URL.createObjectURL(picture);
      this.framing = null;
      this.squareFraming = null;
      this.version++;
    });
  }

  private readonly ask = (): void => {
    LumoraDialog.showLumoraDialog(
      this.pageContext,
      '设置头像可能会使用相机，是否允许？',
      '拒绝',
      '允许',
      () => {},
      () => void this.getImage(),
    );
  };

  async getImage(): Promise<void> {
    const work = _ChangeHeadState.work;
    const picked = await work.pick();
    if (!picked) return;
    let angle: number;
    try {
      angle = await work.angle(picked);
    } catch {
      // Unreadable EXIF data: the picture is not taken.
      return;
    }
    if (angle === 0) {
      this.setPicture(picked);
      return;
    }
    try {
      this.setPicture(await work.turn(picked, angle));
    } catch {
      // A picture that cannot be turned is not taken; the page stays as it was.
    }
  }

  /** "完成": one crop, upload and save at a time; a tap while one is under way does nothing. */
  readonly pic = (): void => {
    const picture = this.picture;
    if (!picture) return;
    void this.hold('save', () => this.cropAndUpload(picture));
  };

  private async cropAndUpload(picture: Blob): Promise<void> {
    let square = picture;
    // A square already cut (its upload or save failed) is not cut again while the learner has not
    // framed it anew.
    if (picture !== this.square || !sameFraming(this.framing, this.squareFraming)) {
      const framing = this.framing;
      if (!framing) {
        LumoraToast.showToast(CROP_FAILED);
        return;
      }
      try {
        square = await _ChangeHeadState.work.cut(picture, framing.area, framing.scale);
      } catch {
        LumoraToast.showToast(CROP_FAILED);
        return;
      }
      this.square = square;
      this.setPicture(square);
      this.uploaded = null;
    }
    this.showLoading();
    try {
      const address = this.uploaded ?? (await this.uploadPic(square));
      if (address !== null) await this.updateImg(address);
    } finally {
      this.hideLoading();
    }
  }

  /** The uploaded square's address, or null when the upload failed (the learner has been told). */
  async uploadPic(square: Blob): Promise<string | null> {
    const reply = await uploadPicture(this.quietCaller, square);
    // A page left meanwhile shows nothing and saves nothing more.
    if (!this.mounted) return null;
    if (!reply.ok) {
      if (!reply.ended) LumoraToast.showToast(SAVE_FAILED);
      return null;
    }
    const bean = reply.value;
    if (bean.flag !== 1 || !bean.data) {
      LumoraToast.showToast(refusalText(JsonValues.textFromAny(bean.message), SAVE_FAILED));
      return null;
    }
    this.uploaded = bean.data;
    return bean.data;
  }

  async updateImg(address: string): Promise<void> {
    const outcome = await saveProfile(this.quietCaller, { avatarUrl: address });
    if (!this.mounted) return;
    if (outcome.kind === 'saved') LumoraNavigator.pop(this.pageContext);
    const failure = saveFailureText(outcome);
    if (failure !== undefined) LumoraToast.showToast(failure);
  }

  private button(text: string, onTap: () => void, testId: string): ReactNode {
    return (
      <div data-testid={testId} style={{ width: 300, margin: '50px auto 0' }}>
        <LumoraButtonView
          text={text}
          textColor={Common.white}
          bgColor={Common.mainColor}
          fontSize={14}
          radius={22}
          height={45}
          completeCB={onTap}
        />
      </div>
    );
  }

  override body(): ReactNode {
    if (!this.pictureUrl) {
      return (
        <div style={{ paddingTop: 20, paddingBottom: 20 }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AvatarPicture url={Common.avatarUrl} size={300} round={false} testId="change-head-current" />
          </div>
          {this.button('从手机相册选择', this.ask, 'pick-picture')}
        </div>
      );
    }
    return (
      <div style={{ paddingBottom: 20 }}>
        <SquareCropper
          key={this.version}
          src={this.pictureUrl}
          onFrame={(f) => {
            this.framing = f;
            if (this.picture === this.square && this.squareFraming === null) this.squareFraming = f;
          }}
        />
        {this.button('完成', this.pic, 'crop-done')}
      </div>
    );
  }
}

export { _ChangeHeadState as ChangeHead };
