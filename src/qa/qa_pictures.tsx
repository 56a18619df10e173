import type { Caller } from '@/common/http/lumora_http_client';
import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { ImageScanPage } from '@/common/views/image_scan_page';
import { LumoraPicDialog } from '@/common/views/lumora_pic_dialog';
import { pickPicture } from '@/platform/picture/picture_picker';
import { uploadPicture } from '@/qa/qa_api';

import { MAX_PICTURES, PICTURE_QUALITY, webPicture } from './qa_common';

// Pictures of questions and answers: picked at quality 60 and uploaded one at a time as soon as each
// is picked (at most nine), shown in a grid of three, opened whole on a tap.

interface UploadingPage {
  pageContext: PageContext;
  /** The page with its loading overlay, shown while a picture uploads. */
  caller: Caller;
  rebuild: (update?: () => void) => void;
}

/** Uploads one picture under the page's overlay; a stored one's address goes to `onStored`. */
export async function uploadQaPicture(
  page: UploadingPage,
  picture: Blob,
  onStored: (url: string) => void,
): Promise<void> {
  const reply = await uploadPicture(page.caller, picture);
  // A picture that did not upload is simply not added; the learner may pick it again.
  if (!reply.ok) return;
  const bean = reply.value;
  page.rebuild(() => {
    if (bean.flag === 1 && bean.data !== undefined) onStored(bean.data);
  });
}

/** The picture control: the source dialog, then one pick and its upload; refused past nine pictures. */
export function addQaPicture(page: UploadingPage, held: number, onStored: (url: string) => void): void {
  if (held >= MAX_PICTURES) {
    LumoraToast.showToast('最多可添加9张图片');
    return;
  }
  const getImage = (source: 'camera' | 'gallery') => async () => {
    const picture = await pickPicture({ source, quality: PICTURE_QUALITY });
    if (picture) void uploadQaPicture(page, picture, onStored);
  };
  void LumoraPicDialog.showLumoraPicDialog(page.pageContext, getImage('camera'), getImage('gallery'));
}

/** Opens a picture whole; only http(s) addresses open. */
export function openPicture(context: PageContext, url: string | undefined): void {
  const address = webPicture(url);
  if (address) void LumoraNavigator.jumpToPage(context, <ImageScanPage url={address} />);
}

/**
 * Three square cells to a row, 10 apart. With `onRemove` each cell has a small clear control at its
 * top right; with `onOpen` a tap opens the picture.
 */
export function PictureGrid({
  urls,
  onRemove,
  onOpen,
}: {
  urls: string[];
  onRemove?: (index: number) => void;
  onOpen?: (url: string) => void;
}) {
  return (
    <div
      data-testid="picture-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, margin: '10px 0' }}
    >
      {urls.map((url, i) => (
        <div
          key={`${i}-${url}`}
          data-testid="picture-cell"
          style={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: 5, overflow: 'hidden' }}
          onClick={onOpen ? () => onOpen(url) : undefined}
        >
          <CellPicture url={url} />
          {onRemove ? (
            <button
              type="button"
              aria-label="删除图片"
              data-testid="picture-remove"
              onClick={(e) => {
                e.stopPropagation();
                onRemove(i);
              }}
              style={{
                position: 'absolute',
                top: 4,
                right: 4,
                width: 20,
                height: 20,
                borderRadius: 10,
                border: 'none',
                padding: 0,
                background: 'rgba(240,240,240,0.9)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl('images/qa_cancel.png')} alt="" style={{ width: 15, height: 15 }} />
            </button>
          ) : null}
        </div>
      ))}
    </div>
  );
}

function CellPicture({ url }: { url: string }) {
  const address = webPicture(url);
  if (!address)
    return (
      <div
        data-testid="image-placeholder"
        style={{
          width: '100%',
          height: '100%',
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl('images/image_null.png')} alt="" style={{ width: 30, height: 20 }} />
      </div>
    );
  return (
    <img
      src={address}
      alt=""
      data-testid="net-image"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
