import { type CSSProperties, memo, type ReactNode } from 'react';

import type { CacheVideoEntity } from '@/class/beans/cache_video_entity';
import type { LocalFileBean } from '@/class/beans/local_file_bean';
import { holdLesson } from '@/class/lesson_opener';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { CourseServiceUtils } from '@/common/utils/course_service_utils';
import { type PageContext, routeHolds, usePageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { assetUrl } from '@/common/views/asset';
import { CustomerCheckbox } from '@/common/views/check_box';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { LumoraImage4 } from '@/common/views/lumora_image_4';
import { Openfile } from '@/openfile/openfile';

import {
  DELETE_FAILED,
  deleteStalePolyv,
  FileViewFromType,
  getImageName,
  getLocalFileName,
  getShowTotalTime,
  playOnHost,
  polyvCanPlay,
} from './my_down_rules';

// One row of the downloads page: a white card with the kind's icon, the name, the star and, below,
// a file's viewed mark or a video's length and watched share. In edit mode a round tick box stands
// before the card and the card's tap does nothing. The row keeps no state: it shows its record and
// reports taps to its tab.

/** Each row's strip, in both modes: the card (86) and its margins. */
export const ROW_HEIGHT = 126;
const SUBTLE = 0xff858a90;

export interface MyDownClassFileViewProps {
  fileItem: LocalFileBean;
  likeAction?: () => void;
  isEdit: boolean;
  type: FileViewFromType;
  callBack?: () => void;
  watchBack?: () => void;
  /** The video's row is to leave the list. */
  fBack?: () => void;
}

const icon = new LumoraImage4(36, 46, 36, 46);

/** Offline play in the host's player of the video's vendor; a stale Polyv copy is offered for removal. */
export function clickVideoTap(record: CacheVideoEntity, context: PageContext, fBack?: () => void): void {
  // One player at a time: a second tap before the player shows starts nothing.
  const play = (start: () => Promise<void> | undefined) =>
    void holdLesson(
      `offline:${record.manufacturer ?? ''}:${record.vid ?? ''}`,
      async () => {
        await start();
      },
      { context },
    );
  if (record.manufacturer !== 'POLYV') {
    play(() => playOnHost(record));
    return;
  }
  if (polyvCanPlay(record)) {
    play(() =>
      CourseServiceUtils.getPolyvTokenWithClassInfo(
        context,
        record.vid ?? '',
        record.classType ?? '',
        record.classId ?? '',
      ),
    );
    return;
  }
  LumoraDialog2.showLumoraDialog2(context, '缓存数据发生变化，请到学习中心中重新缓存', '知道了', () => {
    void deleteStalePolyv(record.vid).then((gone) => {
      if (gone) fBack?.();
      else LumoraToast.showToast(DELETE_FAILED);
    });
  });
}

function getHasWatchView(item: LocalFileBean): ReactNode {
  return (
    <div data-testid="down-watched" style={{ fontSize: 12, color: toCssColor(SUBTLE), height: 17 }}>
      {item.isWatch ? '已查看' : ''}
    </div>
  );
}

function getLineProgressView(progress: number | undefined): ReactNode {
  const value = Math.max(0, Math.min(1, progress ?? 0));
  return (
    <div
      data-testid="down-progress-bar"
      data-value={value}
      style={{ height: 5, marginTop: 6, background: toCssColor(0xfff5f7fa), overflow: 'hidden' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: toCssColor(Common.mainColor) }} />
    </div>
  );
}

function getDownProgressView(item: LocalFileBean): ReactNode {
  const v = item.videoItem;
  if (!v || v.manufacturer === 'ALIYUN' || v.manufacturer === 'BJY') return null;
  const length = getShowTotalTime(item);
  return (
    <div>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: toCssColor(SUBTLE) }}
      >
        <span data-testid="down-length">{length}</span>
        <span data-testid="down-watched-share">{`已观看${v.progressTime}%`}</span>
      </div>
      {getLineProgressView(v.progress)}
    </div>
  );
}

function Star({ on, onTap }: { on: boolean; onTap?: () => void }) {
  const src = `url("${assetUrl('images/my_down_collect.png')}")`;
  const glyph: CSSProperties = {
    width: 14,
    height: 14,
    background: toCssColor(on ? Common.mainColor : Common.grey),
    WebkitMaskImage: src,
    maskImage: src,
    WebkitMaskSize: 'contain',
    maskSize: 'contain',
  };
  return (
    <div
      role="button"
      aria-label={on ? '取消收藏' : '收藏'}
      aria-pressed={on}
      data-testid="down-star"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 42,
        height: 42,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={glyph} />
    </div>
  );
}

function getDownPicTextView(props: MyDownClassFileViewProps): ReactNode {
  const { fileItem, type } = props;
  const isVideo = type === FileViewFromType.videoFileType;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', paddingTop: 14, paddingLeft: 14 }}>
      {icon.getLeftImage(getImageName(fileItem, type))}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, marginRight: 42, position: 'relative' }}>
        <div
          data-testid="down-name"
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: toCssColor(Common.orderTextColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            lineHeight: '22px',
          }}
        >
          {getLocalFileName(fileItem, type)}
        </div>
        <div style={{ position: 'absolute', top: isVideo ? 28 : 32, left: 0, right: 0 }}>
          {isVideo ? getDownProgressView(fileItem) : getHasWatchView(fileItem)}
        </div>
      </div>
    </div>
  );
}

function getDownFileItemView(props: MyDownClassFileViewProps, context: PageContext): ReactNode {
  const { fileItem, isEdit, type } = props;
  const open = () => {
    if (isEdit) return;
    if (type === FileViewFromType.videoFileType) {
      if (fileItem.videoItem) clickVideoTap(fileItem.videoItem, context, props.fBack);
      return;
    }
    const file = fileItem.file;
    // One viewer for a double tap: the hold lasts until the host has answered.
    if (file) {
      void routeHolds(context).run('open-file', () => Openfile.executeFile(file.path).catch(() => undefined));
    }
    if (!fileItem.isWatch) props.watchBack?.();
  };
  return (
    <div
      data-testid="down-row"
      data-chosen={isEdit ? String(fileItem.isChose) : undefined}
      style={{
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: toCssColor(Common.grey),
      }}
    >
      {isEdit ? (
        <div style={{ paddingLeft: 12, flex: 'none' }}>
          <CustomerCheckbox
            testId="down-tick"
            value={fileItem.isChose}
            onChanged={() => props.callBack?.()}
            activeColor={Common.mainColor}
            tristate={false}
            width={16}
            isCircle
          />
        </div>
      ) : null}
      <div
        role="button"
        data-testid="down-card"
        onClick={open}
        style={{
          flex: 1,
          minWidth: 0,
          height: 86,
          margin: isEdit ? '20px 20px 20px 8px' : 20,
          background: '#FFFFFF',
          borderRadius: 8,
          position: 'relative',
          cursor: isEdit ? 'default' : 'pointer',
        }}
      >
        {getDownPicTextView(props)}
        <Star on={fileItem.isLike} onTap={props.likeAction} />
      </div>
    </div>
  );
}

/**
 * The row. The tab hands it the same record objects it changes in place, so the tab passes a
 * `version` that changes with what the row shows; a row whose version is the same is not drawn again.
 */
export const MyDownClassFileView = memo(
  function MyDownClassFileView(props: MyDownClassFileViewProps & { version: string }) {
    const context = usePageContext();
    return <>{getDownFileItemView(props, context)}</>;
  },
  (a, b) => a.version === b.version && a.isEdit === b.isEdit && a.fileItem === b.fileItem,
);

/** What a row shows, as one text: the row draws again only when it changes. */
export function rowVersion(row: LocalFileBean): string {
  const v = row.videoItem;
  const video = v ? `${v.progressTime}|${v.progress}|${v.totalTime}` : '';
  return `${row.isLike}|${row.isWatch}|${row.isChose}|${video}`;
}
