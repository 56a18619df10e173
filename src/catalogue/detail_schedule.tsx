/*
 * Turns the three schedule replies into trees of one node type and draws the chosen tree as nested
 * rows that open and close. Because the builders share that node shape, the same row functions
 * serve all three tabs, with the tab's type passed down to the lessons. Whether a row is open is
 * kept on its node, so a tap changes the node and then asks the owner to redraw. A trial tap turns
 * the lesson's record into values and hands them to the owner.
 */
import type { ReactNode } from 'react';

import type { SystemClassModuleBean } from '@/catalogue/beans/system_class_module_bean';
import type {
  PreviewLesson,
  SystemClassModuleClassRecordDataCourseClassRecordBlockRespDTOListCourseClassRecordDetailResqDTOList as ClassLesson,
  SystemClassModuleClassRecordEntity,
  SystemClassModuleRecorDataCourseModuleRecordBlockCourseModuleRecordDetail as RecordLesson,
  SystemClassModuleRecorEntity,
} from '@/catalogue/beans/system_class_record_entities';
import { Common } from '@/common/common';
import { ChildList, Parent, TreeView } from '@/common/lumora_tree_view';
import { toCssColor } from '@/common/utils/color';
import { assetUrl } from '@/common/views/asset';
import { ListNoneView } from '@/common/views/list_none_view';
import { type LoadState, PageStateView } from '@/common/views/page_state_view';
import { Platform } from '@/platform/platform';

import { ellipsis } from './catalogue_views';

// The course's schedule as three outlines (module, block, lesson), one per sub-tab, built from the
// three schedule replies. Recorded lessons keep their record, with the block's record id copied in,
// for the trial viewing.

export const TYPE_LIVE = '';
export const TYPE_RECORD = 'CLASS_DETAIL_COURSE_RECORD';
/**
 * The one type that changes how a lesson's record is read in trialValues.
 */
export const TYPE_RECORD_CLASS = 'CLASS_DETAIL_COURSE_RECORD_CLASS';

/**
 * Serves as module, block and lesson alike. As isExpand lives here, a newly built tree starts
 * fully closed, so the owner has to keep its trees between redraws for rows to stay open.
 */
export class SubListItem {
  isExpand = false;
  /**
   * Set only on recorded lessons. Nothing on the node tells which of the two lesson shapes it
   * holds; the type passed beside the tree has to match.
   */
  record: (PreviewLesson & (RecordLesson | ClassLesson)) | undefined;
  children: SubListItem[] = [];

  constructor(readonly name: string | undefined) {}
}

/**
 * A null entry at any level still becomes a node, with an undefined name that is drawn as empty
 * text, and a missing list gives no children. No records are attached, so live lessons offer no
 * trial.
 */
export function liveTree(bean: SystemClassModuleBean | undefined): SubListItem[] {
  const out: SubListItem[] = [];
  for (const m of bean?.data ?? []) {
    const mod = new SubListItem(m?.courseModuleName);
    out.push(mod);
    for (const b of m?.courseModuleBlockList ?? []) {
      const block = new SubListItem(b?.courseModuleClassBlockName);
      mod.children.push(block);
      for (const l of b?.courseModuleDetailList ?? [])
        block.children.push(new SubListItem(l?.courseModuleDetailName));
    }
  }
  return out;
}

export function recordTree(entity: SystemClassModuleRecorEntity | undefined): SubListItem[] {
  const out: SubListItem[] = [];
  for (const m of entity?.data ?? []) {
    const mod = new SubListItem(m.courseModuleRecordName);
    out.push(mod);
    for (const b of m.courseModuleRecordBlock ?? []) {
      const block = new SubListItem(b.courseModuleRecordBlockName);
      mod.children.push(block);
      for (const l of b.courseModuleRecordDetail ?? []) {
        const lesson = new SubListItem(l.courseModuleRecordDetailName);
        // Written onto the reply's own lesson object, not a copy. trialValues sees only the lesson
        // and has no way back to the block that holds this id.
        l.recordId = b.recordId;
        lesson.record = l;
        block.children.push(lesson);
      }
    }
  }
  return out;
}

/**
 * The same walk as recordTree, over a reply whose fields have other names.
 */
export function recordClassTree(entity: SystemClassModuleClassRecordEntity | undefined): SubListItem[] {
  const out: SubListItem[] = [];
  for (const m of entity?.data ?? []) {
    const mod = new SubListItem(m.courseModuleClassRecordName);
    out.push(mod);
    for (const b of m.courseClassRecordBlockRespDTOList ?? []) {
      const block = new SubListItem(b.courseClassRecordBlockName);
      mod.children.push(block);
      for (const l of b.courseClassRecordDetailResqDTOList ?? []) {
        const lesson = new SubListItem(l.courseClassRecordDetailName);
        // The block's id is called courseClassRecordId in this reply but is stored as recordId
        // too, so trialValues reads one field for both kinds.
        l.recordId = b.courseClassRecordId;
        lesson.record = l;
        block.children.push(lesson);
      }
    }
  }
  return out;
}

/** The values a "试看" tap hands to the trial viewing. */
export interface TrialValues {
  /**
   * The module names are used for both kinds of recording; for a class recording the values come
   * from its courseClassRecord fields.
   */
  courseModuleRecordDetailId: number | undefined;
  courseModuleBlockId: unknown;
  type: string;
  vendorCode: string | undefined;
  courseModuleRecordId: number | undefined;
  vid: string | undefined;
  previewDurationTimes: number | undefined;
}

/**
 * Gives undefined for a node without a record, such as a module, a block or a live lesson. The
 * casts check nothing at run time: with a type that does not fit the tree, the detail id and the
 * vid would be read under the other kind's field names.
 */
export function trialValues(node: SubListItem, type: string): TrialValues | undefined {
  const r = node.record;
  if (!r) return undefined;
  if (type === TYPE_RECORD_CLASS) {
    const c = r as ClassLesson;
    return {
      courseModuleRecordDetailId: c.courseClassRecordDetailId,
      courseModuleBlockId: c.blockId,
      type,
      vendorCode: c.vendorCode,
      courseModuleRecordId: c.recordId,
      vid: c.courseClassRecordVideoId,
      previewDurationTimes: c.previewDurationTimes,
    };
  }
  const l = r as RecordLesson;
  return {
    courseModuleRecordDetailId: l.courseModuleRecordDetailId,
    courseModuleBlockId: l.blockId,
    type,
    vendorCode: l.vendorCode,
    courseModuleRecordId: l.recordId,
    vid: l.courseModuleRecordVideoId,
    previewDurationTimes: l.previewDurationTimes,
  };
}

const css = toCssColor;

/**
 * One picture serves both states: it is turned by 180 degrees when open, and data-open carries the
 * state as text.
 */
function Arrow({ open, square }: { open: boolean; square?: boolean }) {
  return (
    <div
      style={{
        marginRight: 20,
        background: square ? css(Common.grey) : undefined,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl('images/down.png')}
        alt=""
        data-testid="tree-arrow"
        data-open={open ? 'true' : 'false'}
        style={{ width: 15, height: 15, opacity: 0.26, transform: open ? 'rotate(180deg)' : undefined }}
      />
    </div>
  );
}

/**
 * What the rows need from their owner. Nodes are changed in place, which React does not notice, so
 * rebuild() has to cause the redraw.
 */
export interface ScheduleActions {
  rebuild(): void;
  preview(values: TrialValues): void;
}

/**
 * The trial label needs previewFlag 'Y' on the record, so a lesson without a record does not get
 * one.
 */
function lessonRows(nodes: SubListItem[], type: string, actions: ScheduleActions): ReactNode[] {
  return nodes.map((n, i) => (
    <div key={i} style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', background: '#fff' }}>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 47 }}>
        <div style={{ fontSize: 15, color: css(Common.mainTextColor), padding: '12px 0' }}>
          {n.name ?? ''}
        </div>
        <div style={{ height: 1, background: css(Common.grey) }} />
      </div>
      {n.record?.previewFlag === 'Y' ? (
        <span
          data-testid="trial-label"
          style={{
            fontSize: 16,
            color: css(Common.mainColor),
            background: '#fff',
            padding: '0 20px',
            cursor: 'pointer',
          }}
          onClick={() => {
            // The values are read at the tap, not while drawing. The check below covers the
            // undefined that trialValues may return.
            const v = trialValues(n, type);
            if (v) actions.preview(v);
          }}
        >
          试看
        </span>
      ) : null}
    </div>
  ));
}

function blockItems(nodes: SubListItem[], type: string, actions: ScheduleActions): ReactNode[] {
  return nodes.map((n, i) => (
    <div key={i} style={{ alignSelf: 'stretch' }}>
      <Parent
        parent={
          <div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div
                style={{
                  flex: 1,
                  fontSize: 16,
                  color: css(Common.mainTextColor),
                  padding: '15px 0 15px 36px',
                }}
              >
                {n.name ?? ''}
              </div>
              <Arrow open={n.isExpand} />
            </div>
            <div style={{ height: 1, background: css(Common.line), margin: '0 20px 0 40px' }} />
          </div>
        }
        childList={
          <ChildList crossAxisAlignment="stretch" mainAxisSize="min">
            {lessonRows(n.children, type, actions)}
          </ChildList>
        }
        callback={(was) => {
          // `was` is taken as the state before the tap, so the node gets its opposite. This has to
          // come before rebuild(), because the arrow is drawn from isExpand.
          n.isExpand = !was;
          actions.rebuild();
        }}
      />
    </div>
  ));
}

/**
 * Blocks and lessons are built for closed modules as well; hiding them is left to Parent.
 */
export function moduleItems(nodes: SubListItem[], type: string, actions: ScheduleActions): ReactNode[] {
  return nodes.map((n, i) => (
    <Parent
      key={i}
      parent={
        <div
          data-testid="schedule-module"
          style={{ display: 'flex', alignItems: 'center', background: css(Common.grey) }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 16,
              color: css(Common.mainTextColor),
              padding: '15px 0 15px 15px',
              ...ellipsis(1),
            }}
          >
            {n.name ?? ''}
          </div>
          <Arrow open={n.isExpand} square />
        </div>
      }
      childList={
        <ChildList crossAxisAlignment="stretch" mainAxisSize="min">
          {blockItems(n.children, type, actions)}
        </ChildList>
      }
      callback={(was) => {
        // Only this module's flag changes; its blocks keep their own.
        n.isExpand = !was;
        actions.rebuild();
      }}
    />
  ));
}

/**
 * The order matters: a tab's position is the index into trees, hasData, states and types in
 * ScheduleView. Moving a label here alone would put it over another schedule.
 */
export const SCHEDULE_TABS = ['直播课', '录播课', '录播课号'] as const;

const IOS_EMPTY =
  '具体课程表的开课时间有我们的课程顾问老师线下与您电话联系，你购买完该课程后，有专业老师与您联系，告知您上课时间和课程表安排。';

/**
 * Keeps no state of its own: a tap on a tab only reports its index, and the owner passes the new
 * one back. The TreeView key changes with the index, so React mounts a fresh one for each tab
 * instead of reusing the last. A missing load state counts as 'done'.
 */
export function ScheduleView({
  index,
  trees,
  hasData,
  states,
  onRetry,
  onPill,
  actions,
}: {
  index: number;
  trees: [SubListItem[], SubListItem[], SubListItem[]];
  /**
   * Chooses between the outline and the empty text, apart from the tree's length: true with an
   * empty tree draws an outline without rows.
   */
  hasData: [boolean, boolean, boolean];
  /** Each schedule's load: a failed one offers "重新加载" instead of its empty text. */
  states: LoadState[];
  onRetry: (i: number) => void;
  onPill: (i: number) => void;
  actions: ScheduleActions;
}) {
  // Lines up with the tabs by position: index 2 draws trees[2] and reads its lessons as
  // TYPE_RECORD_CLASS.
  const types = [TYPE_LIVE, TYPE_RECORD, TYPE_RECORD_CLASS];
  return (
    <div>
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {SCHEDULE_TABS.map((t, i) => (
          <div
            key={t}
            onClick={() => onPill(i)}
            style={{
              width: 80,
              height: 30,
              borderRadius: 20,
              fontSize: 14,
              lineHeight: '30px',
              textAlign: 'center',
              cursor: 'pointer',
              background: css(i === index ? Common.mainColor : Common.grey),
              color: i === index ? '#fff' : 'rgba(0,0,0,0.54)',
            }}
          >
            {t}
          </div>
        ))}
      </div>
      <PageStateView state={states[index] ?? 'done'} onRetry={() => onRetry(index)} padding="50px 0">
        {() =>
          hasData[index] ? (
            <TreeView key={String(index + 1)} parentList={moduleItems(trees[index], types[index], actions)} />
          ) : (
            <ListNoneView text={Platform.isIOS ? IOS_EMPTY : '暂无内容'} topMargin={50} />
          )
        }
      </PageStateView>
    </div>
  );
}
