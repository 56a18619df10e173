/*
 * Draws one row of the chapter tree from a node's level, its data and whether it is expanded.
 * chapterRow() picks one of three layouts, which share the same texts and arrow. The rows hold no
 * state and no click handlers, so expanding and opening are left to the list that uses them. The
 * connecting line is made of pieces in neighbouring rows that have to meet: it starts under an
 * expanded chapter and ends at its last point.
 */
import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';
import type { LumoraExpandListData } from '@/common/views/lumra_expand_list';

import type { QuestionRecordListDataPageinfoList } from '../beans/question_record_list_bean';
import type { QuestionChapterListDataPageinfoList } from '../beans/tiku_beans';

// The rows of a subject's chapter tree: chapters (level 1) and their knowledge points (level 2).
// Rows show only the name and the number of questions.

export type ChapterNodeData = QuestionChapterListDataPageinfoList | QuestionRecordListDataPageinfoList;
export type ChapterNode = LumoraExpandListData<ChapterNodeData>;

/**
 * Colors the line and the dots that tie points to their chapter.
 */
const LINK = '#FFCDBE';
const grey = toCssColor(Common.grey);

/**
 * A missing name leaves the line empty and a missing count reads 总共0题. The zero minimum width lets
 * a long name shrink to an ellipsis instead of pushing the arrow out.
 */
function Texts({ data }: { data: ChapterNodeData }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        style={{
          fontSize: 16,
          color: '#353F49',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {data.name ?? ''}
      </div>
      <div style={{ fontSize: 12, color: '#858A90', marginTop: 4 }}>{`总共${data.totalQuestion ?? 0}题`}</div>
    </div>
  );
}

const Arrow = () => (
  <img src={assetUrl('images/tiku_detail_arrow.png')} alt="" style={{ width: 8, height: 12 }} />
);

/**
 * isLast matters for points alone; chapters ignore it.
 */
export function chapterRow(node: ChapterNode, isLast: boolean): ReactNode {
  const data = node.data;
  // The id -1 marks a chapter practised as a whole. It is also level 1, so this test has to come
  // first, or the row would get an expand icon.
  if (node.level === 1 && data.id === -1) {
    return (
      <div data-testid="chapter-row">
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: 16 }}>
          <Texts data={data} />
          <Arrow />
        </div>
        <div style={{ height: 1, background: grey, marginTop: 16 }} />
      </div>
    );
  }
  // The line below the icon is transparent while collapsed, so expanding changes its color and not
  // the layout.
  if (node.level === 1) {
    return (
      <div data-testid="chapter-row" style={{ display: 'flex' }}>
        <div
          style={{
            width: 18,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: 19,
          }}
        >
          <img
            src={assetUrl(node.isExpand ? 'images/tiku_detail_sub.png' : 'images/tiku_detail_plus.png')}
            alt={node.isExpand ? '收起' : '展开'}
            style={{ width: 18, height: 18 }}
          />
          <div style={{ width: 1, flex: 1, background: node.isExpand ? LINK : 'transparent' }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', paddingTop: 16 }}>
            <Texts data={data} />
            <Arrow />
          </div>
          <div style={{ height: 1, background: grey, marginTop: 16 }} />
        </div>
      </div>
    );
  }
  // The 16px piece above the dot continues the line from the row before. On the last point the
  // piece below turns transparent, and the divider moves outside the columns to span the full
  // width.
  if (node.level === 2) {
    return (
      <div data-testid="point-row">
        <div style={{ display: 'flex' }}>
          <div style={{ width: 18, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width: 1, height: 16, background: LINK }} />
            <div style={{ width: 8, height: 8, borderRadius: 4, background: LINK }} />
            <div style={{ width: 1, flex: 1, background: isLast ? 'transparent' : LINK }} />
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center', paddingTop: 10 }}>
              <Texts data={data} />
              <Arrow />
            </div>
            {isLast ? null : <div style={{ height: 1, background: grey, marginTop: 16, marginLeft: 16 }} />}
          </div>
        </div>
        {isLast ? <div style={{ height: 1, background: grey, marginTop: 16 }} /> : null}
      </div>
    );
  }
  // Other levels give an empty element, so an unexpected node leaves a blank row.
  return <div />;
}
