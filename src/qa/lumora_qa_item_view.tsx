/*
 * Draws one question as a card and handles the tap that opens it. The card keeps no state of its
 * own: what it shows comes from the question object and shared colour constants, with fallbacks
 * for unset fields. A tap runs `open`, which waits for the thread page to close and decides from
 * its closing value whether to call `cb`. Because the exported card is memoized and compares props
 * by identity, changing a question in place does not redraw it; pass a new question object
 * instead.
 */
import { memo } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { usePageContext } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';
import { assetUrl } from '@/common/views/asset';
import { LumoraImage } from '@/common/views/lumora_image';
import type { QaQuestionDataPageinfoList } from '@/qa/beans/qa_question_entity';

import { webPicture } from './qa_common';

// The question card: asker and time, the badges, title, text, the first picture and the counts. The
// whole card opens the question's thread; when the thread closes after the question was deleted
// there, `cb` lets the list around the card reload.

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * Cuts a text after `n` lines with an ellipsis. The clamp works only together with the
 * `-webkit-box` display and the vertical orientation, so the three belong together. `minWidth: 0`
 * lets the box shrink inside a flex row.
 */
const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    // A long unbroken word wraps inside the card instead of widening it.
    overflowWrap: 'anywhere',
    minWidth: 0,
  }) as const;

/** The whole name below 10 characters, else its first 10 and "...". */
export function categoryLabel(name: string | undefined): string {
  // Spreading splits the name by code points, so a cut cannot halve a surrogate pair as slicing
  // the string could. A name of 9 comes back whole, one of 10 keeps all 10 and gains the dots, and
  // one of 12 loses its last 2.
  const chars = [...(name ?? '')];
  return chars.length < 10 ? chars.join('') : `${chars.slice(0, 10).join('')}...`;
}

/**
 * One instance serves all cards, so it must not carry anything that belongs to a single question.
 */
const firstPicture = new LumoraImage(100, 72, 30, 20);

/**
 * There are two ways to the default icon: at once when `webPicture` gives null or undefined, and
 * through `onError` when the address does not load.
 */
export function Avatar({ url, size }: { url: string | undefined; size: number }) {
  return (
    <img
      src={webPicture(url) ?? assetUrl('images/default_icon.png')}
      alt=""
      data-testid="avatar"
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'fill', flex: 'none' }}
      onError={(e) => {
        // Changes the element directly, behind React's back. A redraw with the same address leaves
        // the icon in place, since React writes `src` only when the prop changes.
        e.currentTarget.src = assetUrl('images/default_icon.png');
      }}
    />
  );
}

/**
 * The line height equals the 16px box, which centres the single character vertically. `flex:
 * 'none'` keeps a long title from squeezing the badge.
 */
function Badge({ text, color }: { text: string; color: number }) {
  return (
    <span
      style={{
        width: 16,
        height: 16,
        borderRadius: 2,
        background: toCssColor(color),
        color: '#FFFFFF',
        fontSize: 11,
        lineHeight: '16px',
        textAlign: 'center',
        marginRight: 5,
        flex: 'none',
        marginTop: 3,
      }}
    >
      {text}
    </span>
  );
}

function Count({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <img src={assetUrl(icon)} alt="" style={{ width: 19, height: 14 }} />
      <span style={{ fontSize: 13, color: toCssColor(Common.mainTextGeryColor) }}>{text}</span>
    </span>
  );
}

export interface LumoraQaItemViewProps {
  question: QaQuestionDataPageinfoList;
  /** Asks the list around the card to reload. */
  cb?: () => void;
}

function QaItemCard({ question: q, cb }: LumoraQaItemViewProps) {
  const context = usePageContext();
  const open = async () => {
    // Without an id there is no thread to open, so the tap does nothing. The check is for
    // undefined only; an id of 0 still opens.
    if (q.id === undefined) return;
    const closedWith = await AppRoutes.open(context, 'QaDetatilPage', { id: q.id });
    // Going back closes the thread with false and a deletion with the id in an array. For question
    // 7, `[7]` calls `cb` and false does not. `q` is the question of the render that was tapped,
    // so the comparison holds even if the card has been given another one meanwhile.
    if (Array.isArray(closedWith) && closedWith.includes(q.id)) cb?.();
  };
  // Covers both an unset and an empty list. Without a picture nothing is drawn beside the text,
  // which then takes the full row.
  const picture = q.questionImgs && q.questionImgs.length > 0 ? q.questionImgs[0] : undefined;
  return (
    <div
      data-testid="qa-item"
      role="button"
      tabIndex={0}
      onClick={() => void open()}
      style={{
        background: '#FFFFFF',
        marginBottom: 10,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar url={q.questionUserIcon} size={40} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: 14, color: toCssColor(Common.orderTextColor), ...oneLine }}>
            {q.questionUserNickName ?? ''}
          </div>
          <div style={{ fontSize: 13, color: toCssColor(Common.unselectTextColor), ...oneLine }}>
            {q.questionTime === undefined ? '' : Utils.getTime(q.questionTime)}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: 16 }}>
        {q.isExcellent ? <Badge text="精" color={Common.mainColor} /> : null}
        {q.isStick ? <Badge text="顶" color={Common.tipColors} /> : null}
        <div
          data-testid="qa-item-title"
          style={{
            fontSize: 16,
            fontWeight: 600,
            color: toCssColor(Common.mainTextColor),
            flex: 1,
            ...lines(2),
          }}
        >
          {q.questionTitle ?? ''}
        </div>
      </div>
      {/* Top-aligned: a text box stretched to the picture's height would show a fourth line under its clamp. */}
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 6, gap: 10 }}>
        <div
          data-testid="qa-item-content"
          style={{ fontSize: 15, color: toCssColor(Common.qaContentTextColor), flex: 1, ...lines(3) }}
        >
          {q.questionContent ?? ''}
        </div>
        {picture !== undefined ? firstPicture.getImage(webPicture(picture)) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 }}>
        <span style={{ display: 'flex', gap: 32 }}>
          <Count icon="images/answer.png" text={String(q.answerCount ?? 0)} />
          <Count icon="images/look.png" text={Utils.getBrowse(q.browseCount ?? 0, '')} />
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <img src={assetUrl('images/catagory.png')} alt="" style={{ width: 13, height: 13, flex: 'none' }} />
          <span style={{ fontSize: 13, color: toCssColor(Common.loginColor), ...oneLine }}>
            {categoryLabel(q.questionCategoryName)}
          </span>
        </span>
      </div>
      <div style={{ height: 2, background: toCssColor(Common.qaBgGrey), marginTop: 18 }} />
    </div>
  );
}

/** A card redraws only when it is given another question or callback, so appending a page leaves the others alone. */
export const LumoraQaItemView = memo(QaItemCard);
