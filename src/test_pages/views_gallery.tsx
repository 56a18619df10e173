/*
 * Renders one scrolling page of sections that drive the shared views with hard-coded samples.
 * Results that a test must read go into the module-level `gallery` record, which is plain mutable
 * data and not React state, so a component showing it has to trigger its own re-render. The list,
 * inputs, chapters and checkboxes keep their state to themselves. The record is put on `window`
 * and the section filter is read while the module loads, both before the root renders.
 */
import { Filesystem } from '@capacitor/filesystem';
import { ConfigProvider, Input, type InputRef, Tabs } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { Common } from '@/common/common';
import { ChildList, Parent, TreeView } from '@/common/lumora_tree_view';
import { LumoraTextPriceFormatter } from '@/common/tf/lumora_text_price_formatter';
import { LumoraTextScoreFormatter } from '@/common/tf/lumora_text_score_formatter';
import { applyFormatter, moveCaretToEnd, type TextInputFormatter } from '@/common/tf/text_number_rule';
import { MyUnderlineTabIndicator } from '@/common/underline_indicator';
import { toCssColor } from '@/common/utils/color';
import { NavigatorRoot, usePageContext } from '@/common/utils/lumora_navigator';
import { CalendarCarousel } from '@/common/views/calendar/calendar_carousel';
import { Event } from '@/common/views/calendar/event';
import { EventList } from '@/common/views/calendar/event_list';
import { CustomerCheckbox } from '@/common/views/check_box';
import { ComListView } from '@/common/views/com_list_view';
import { DLDialog } from '@/common/views/dl_dialog';
import { ListNoneView } from '@/common/views/list_none_view';
import { LumoraApplyDialog } from '@/common/views/lumora_apply_dialog';
import { LumoraDialog } from '@/common/views/lumora_dialog';
import { LumoraDialog2 } from '@/common/views/lumora_dialog_2';
import { LumoraImage } from '@/common/views/lumora_image';
import { LumoraImage2 } from '@/common/views/lumora_image_2';
import { LumoraImage3 } from '@/common/views/lumora_image_3';
import { LumoraImage4 } from '@/common/views/lumora_image_4';
import { LumoraPicDialog } from '@/common/views/lumora_pic_dialog';
import { LumoraSeparator } from '@/common/views/lumora_separator';
import { LumoraTiKuDialog } from '@/common/views/lumora_tiku_dialog';
import { LumoraExpandList, LumoraExpandListData } from '@/common/views/lumra_expand_list';
import { SessionEntries } from '@/test_pages/session_entries';

// A page for the browser tests only: every shared view and dialog with sample data. `?only=<section>`
// shows one section; `window.viewsGallery` lets a test read what the actions did and what lies on disk.

const DL_FOLDER = '/DOCUMENTS/6748_447/class_download';

/**
 * Dialog, download and calendar callbacks all append to the same `actions` array, so its order is
 * the order of the calls across sections. Nothing here empties it; a reload starts a new one.
 */
const gallery = {
  actions: [] as string[],
  completed: 0,
  // The names are sorted so that a result does not depend on the order the file system returns.
  // The default sort goes by UTF-16 code units: "大文件.mp4" (U+5927) comes before "第一章课件.pdf"
  // (U+7B2C).
  async listFolder(): Promise<string[]> {
    // A failed read counts as an empty folder, which covers the time before anything has been
    // saved there. The caller therefore cannot tell a missing folder from another failure.
    try {
      const { files } = await Filesystem.readdir({ path: DL_FOLDER });
      return files.map((f) => f.name).sort();
    } catch {
      return [];
    }
  },
  // Unlike `listFolder`, this lets a failing `stat` reject, so ask for a name that is known to
  // exist. The size is in bytes.
  async readSize(name: string): Promise<number> {
    const { size } = await Filesystem.stat({ path: `${DL_FOLDER}/${name}` });
    return size;
  },
};
// The object itself is published, not a copy, so later pushes and counts are visible through it.
// The cast goes through `unknown` because the `Window` type has no such property.
(window as unknown as { viewsGallery: typeof gallery }).viewsGallery = gallery;

/**
 * This is null without the parameter and an empty string for a bare `?only=`. Both are falsy, so
 * `Section` then shows everything.
 */
const only = new URLSearchParams(location.search).get('only');

function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  // A filtered-out section returns before placing its children, so their components do not mount:
  // with `?only=list` no calendar state is built. Expressions written directly in `Gallery`, such
  // as the `getImage` calls, still run. A name that matches no section leaves the page blank.
  if (only && only !== name) return null;
  return (
    <section
      data-testid={`section-${name}`}
      style={{ background: '#fff', marginBottom: 10, padding: '10px 0' }}
    >
      <h3 style={{ margin: '0 15px 8px', fontSize: 13, color: '#858A90', fontWeight: 400 }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Pairs a handler factory with a view of the shared array. Both belong to the component that calls
 * the hook, so an entry pushed elsewhere appears in this view at its next re-render.
 */
function useActionLog() {
  const [, setTick] = useState(0);
  // `log(name)` records nothing yet; it returns the handler that does. Pass the result as a
  // callback, or call it a second time to record at once.
  const log = (name: string) => () => {
    gallery.actions.push(name);
    // React does not notice the push, so the counter changes just to redraw the view. The updater
    // form keeps this working from handlers created in an earlier render, such as those held by an
    // open dialog.
    setTick((t) => t + 1);
  };
  return {
    log,
    view: (
      <div data-testid="action-log" style={{ fontSize: 12, color: '#999', padding: '0 15px' }}>
        {gallery.actions.join(',')}
      </div>
    ),
  };
}

function DialogButtons() {
  const context = usePageContext();
  const { log, view } = useActionLog();
  // An ordinary function returning a button, not a component, so defining it anew in each render
  // does not remount the buttons.
  const b = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ margin: 4, padding: '6px 10px', fontSize: 13 }}>
      {label}
    </button>
  );
  // Returns a click handler that starts the download without waiting for it. The name is
  // percent-encoded for the address alone, where "大文件.mp4" becomes
  // "%E5%A4%A7%E6%96%87%E4%BB%B6.mp4"; the plain name is handed over separately.
  const dl = (name: string) => () => {
    void new DLDialog().startDL(
      context,
      `${location.origin}/course-files/${encodeURIComponent(name)}`,
      name,
      DL_FOLDER,
      {
        onCompleted: () => {
          // The count goes up before the entry is logged, so whoever sees `completed:<name>` finds
          // the count already raised.
          gallery.completed += 1;
          // The trailing call is needed because `log` merely returns a handler.
          log(`completed:${name}`)();
        },
      },
    );
  };
  // The first three dialogs log the same `left` and `right`, so an entry tells which button was
  // pressed but not in which dialog. The long prompt repeats a sentence of 12 characters 80 times,
  // giving 960.
  return (
    <div style={{ padding: '0 11px' }}>
      {b('提示对话框', () =>
        LumoraDialog.showLumoraDialog(
          context,
          '确定要删除这条提问吗？删除后不可恢复。',
          '取消',
          '确定',
          log('left'),
          log('right'),
        ),
      )}
      {b('提示对话框cancle', () =>
        LumoraDialog.showLumoraDialog(
          context,
          '考试时间已到，系统已为您自动交卷。',
          '知道了',
          'cancle',
          log('left'),
          log('right'),
        ),
      )}
      {b('长提示', () =>
        LumoraDialog.showLumoraDialog(
          context,
          '这是一段很长的说明文字。'.repeat(80),
          '取消',
          '确定',
          log('left'),
          log('right'),
        ),
      )}
      {b('单按钮对话框', () =>
        LumoraDialog2.showLumoraDialog2(
          context,
          '客服电话：400-800-1234，工作日 9:00-18:00',
          '知道了',
          log('tap'),
        ),
      )}
      {b('同意对话框', () =>
        LumoraApplyDialog.showLumoraApplyDialog(
          context,
          '欢迎使用《网校》网校！我们非常重视您的个人信息和隐私保护，在您使用前，请认真阅读并以下全部内容，同意并接受全部条款后开始使用我们的产品和服务。',
          '',
          '不同意',
          '同意',
          log('disagree'),
          log('agree'),
        ),
      )}
      {b('图片来源', () => void LumoraPicDialog.showLumoraPicDialog(context, log('camera'), log('gallery')))}
      {b('做题模式', () => LumoraTiKuDialog.showLumoraPicDialog(context, log('practice'), log('exam')))}
      {b('下载课件', dl('第一章课件.pdf'))}
      {b('下载无长度', dl('课程资料.docx'))}
      {b('下载断开', dl('断开的讲义.pdf'))}
      {b('下载大文件', dl('大文件.mp4'))}
      {view}
    </div>
  );
}

function CalendarSection() {
  const [selected, setSelected] = useState(new Date());
  const [changed, setChanged] = useState('');
  // The lazy initializer builds the event list once, and the calendar gets the same object in
  // every render. Built in the body, the list would be new after each day press.
  const [events] = useState(() => {
    const list = new EventList<Event>();
    const now = new Date();
    // Each pair is a day of the current month and its number of events: the 12th gets seven, and
    // the four days together hold eleven.
    for (const [d, n] of [
      [3, 1],
      [8, 2],
      [12, 7],
      [21, 1],
    ]) {
      // Local midnight of that day. The highest day is 21, which every month has, so no date rolls
      // over into the next month.
      const day = new Date(now.getFullYear(), now.getMonth(), d);
      // All events of one day share a single `Date` object with the key they are added under;
      // changing it in place would affect them all.
      for (let i = 0; i < n; i++) list.add(day, new Event(day, 'Event 4'));
    }
    return list;
  });
  // `getMonth()` counts from 0, hence the `+ 1` in both callbacks. Nothing is padded, so 5 March
  // 2024 is shown as "2024-3-5".
  return (
    <div>
      <CalendarCarousel<Event>
        locale="zh"
        weekFormat={false}
        selectedDateTime={selected}
        markedDatesMap={events}
        onCalendarChanged={(d) => setChanged(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
        onDayPressed={(d, list) => {
          // The pressed day comes back to the calendar as `selectedDateTime`; without this the
          // selection would stay on today.
          setSelected(d);
          // A press on 12 March that delivers seven events is recorded as `day:3-12:7`.
          gallery.actions.push(`day:${d.getMonth() + 1}-${d.getDate()}:${list.length}`);
        }}
        dayPadding={1.0}
        height={420}
        headerTextStyle={{ color: '#000000', fontSize: 20 }}
        weekdayTextStyle={{ color: toCssColor(Common.mainTextGeryColor) }}
        selectedDayTextStyle={{ color: toCssColor(Common.mainColor) }}
        weekendTextStyle={{ color: '#000000', fontWeight: 600 }}
        todayButtonColor={Common.mainColor}
        headerTitleTouchable
      />
      <div data-testid="calendar-changed" style={{ fontSize: 12, color: '#999', padding: '0 15px' }}>
        {changed}
      </div>
    </div>
  );
}

function PagedList() {
  // The rows double as their own `itemKey`, so the labels must stay distinct; the running number
  // ensures that.
  const all = Array.from({ length: 25 }, (_, i) => `第${i + 1}套模拟试卷`);
  const [pageNum, setPageNum] = useState(1);
  // Counted separately because a refresh on page 1 leaves `pageNum` unchanged. The hidden
  // `list-state` text then goes from "1/0" to "1/1".
  const [refreshes, setRefreshes] = useState(0);
  // The slice is cumulative: page 1 shows 10 rows, page 2 shows 20, and page 3 asks for 30 and
  // gets the 25 there are. `totalPages` has to be changed together with the row count.
  return (
    <div style={{ height: 300 }}>
      <ComListView<string>
        isScroll
        data={all.slice(0, pageNum * 10)}
        pageNum={pageNum}
        totalPages={3}
        itemKey={(s) => s}
        itemBuilder={(s) => (
          <div
            style={{
              height: 44,
              lineHeight: '44px',
              padding: '0 15px',
              borderBottom: '1px solid #EBEBEB',
              fontSize: 14,
            }}
          >
            {s}
          </div>
        )}
        refreshCB={() => {
          // A refresh also drops back to the first ten rows, as the pages loaded so far exist
          // merely as `pageNum`.
          setRefreshes((n) => n + 1);
          setPageNum(1);
        }}
        loadMoreCB={() => setPageNum((n) => n + 1)}
      />
      <div data-testid="list-state" style={{ display: 'none' }}>{`${pageNum}/${refreshes}`}</div>
    </div>
  );
}

function Formatted({
  label,
  formatter,
  testId,
}: {
  label: string;
  formatter: TextInputFormatter;
  testId: string;
}) {
  // Holds the text after formatting. The input is controlled, so what the formatter does not let
  // through does not stay in the field.
  const [value, setValue] = useState('');
  const ref = useRef<InputRef>(null);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 15px' }}>
      <span style={{ width: 90, fontSize: 14 }}>{label}</span>
      <Input
        ref={ref}
        data-testid={testId}
        value={value}
        placeholder="请输入"
        onChange={(v) => {
          // The formatter needs the text before and after the edit. The updater supplies the
          // latest stored text, even when several edits arrive before a render.
          setValue((old) => applyFormatter(formatter, old, v));
          moveCaretToEnd(ref.current?.nativeElement);
        }}
      />
    </div>
  );
}

function Chapters() {
  // The chapter nodes are mutable objects kept outside React's view, so a title click needs this
  // counter to redraw the arrows.
  const [, rebuild] = useState(0);
  // Keeping the nodes in state preserves their `isExpand` flags. Rebuilding them on each render
  // would reopen the second chapter and close the others after every click.
  const [data] = useState(() =>
    ['第一章 总论', '第二章 会计要素', '第三章 账户与复式记账'].map((t, i) => {
      const kids = ['第一节 概述', '第二节 要点', '第三节 练习'].map((k) => new LumoraExpandListData(2, k));
      const n = new LumoraExpandListData(1, t, kids);
      // Just the second chapter starts open, so both arrow states are on screen from the
      // beginning.
      n.isExpand = i === 1;
      return n;
    }),
  );
  return (
    <div style={{ height: 260 }}>
      <LumoraExpandList<string>
        isClickTitleExpand
        data={data}
        onTitleClickCallBack={() => rebuild((n) => n + 1)}
        expand={(node, isLast, index) => (
          <div
            style={{
              padding: node.level === 1 ? '12px 15px' : '10px 30px',
              fontSize: node.level === 1 ? 15 : 13,
              borderBottom: isLast ? 'none' : '1px dashed #EBEBEB',
            }}
          >
            {String(index).padStart(2, '0')} {node.data}
            {node.level === 1 ? (node.isExpand ? ' ▲' : ' ▼') : ''}
          </div>
        )}
      />
    </div>
  );
}

function Boxes() {
  // `null` is part of the type because the setters are passed directly as `onChanged`, and the
  // second box is `tristate`. The third box has no `onChanged` and stays at false.
  const [a, setA] = useState<boolean | null>(false);
  const [b, setB] = useState<boolean | null>(true);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 15px' }}>
      <CustomerCheckbox
        testId="box-circle"
        value={a}
        onChanged={setA}
        width={16}
        isCircle
        activeColor={Common.mainColor}
      />
      <CustomerCheckbox
        testId="box-square"
        value={b}
        onChanged={setB}
        width={20}
        tristate
        activeColor={Common.mainColor}
      />
      <CustomerCheckbox testId="box-off" value={false} width={16} isCircle />
    </div>
  );
}

function Gallery() {
  const indicator = new MyUnderlineTabIndicator({ color: Common.mainColor, width: 3 });
  const img = `${location.origin}/images/tiku_lx.png`;
  // In the tabs, the later `style` replaces the one from `tabsProps()`, so that style is spread in
  // again to keep the indicator's settings. In the tree, `k + i * 2` numbers the lessons on across
  // the groups: 1 and 2, then 3 and 4.
  return (
    <div data-testid="views-gallery" style={{ height: '100%', overflowY: 'auto' }}>
      <Section name="dialogs" title="对话框">
        <DialogButtons />
      </Section>
      <Section name="calendar" title="日历">
        <CalendarSection />
      </Section>
      <Section name="list" title="分页列表">
        <PagedList />
      </Section>
      <Section name="empty" title="空列表">
        <ListNoneView text="啊哦，你还没有任何回答" topMargin={20} />
      </Section>
      <Section name="images" title="网络图片">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 15px' }}>
          {new LumoraImage(100, 100, 30, 20).getImage('')}
          {new LumoraImage(100, 100, 30, 20).getImage(img)}
          {new LumoraImage3(100, 60, 30, 20).getImage(img)}
          {new LumoraImage4(300, 300, 36, 46).getLeftImage('images/image_null.png')}
          <div style={{ width: 160 }}>{new LumoraImage2(90, 30, 20).getImage(img)}</div>
          <div style={{ width: 160 }}>{new LumoraImage2(90, 30, 20).getImageAll('')}</div>
        </div>
      </Section>
      <Section name="checkbox" title="勾选框">
        <Boxes />
      </Section>
      <Section name="expand" title="章节列表">
        <Chapters />
      </Section>
      <Section name="tree" title="课程表">
        <TreeView
          parentList={['直播课', '录播课'].map((t, i) => (
            <Parent
              key={t}
              parent={<div style={{ padding: '12px 15px', fontSize: 15 }}>{t}</div>}
              childList={
                <ChildList
                  mainAxisSize="min"
                  crossAxisAlignment="flex-start"
                  mainAxisAlignment="center"
                  children={[1, 2].map((k) => (
                    <div
                      key={k}
                      style={{ padding: '8px 30px', fontSize: 13, color: '#858A90' }}
                    >{`${t} 第${k + i * 2}讲`}</div>
                  ))}
                />
              }
            />
          ))}
        />
      </Section>
      <Section name="decorations" title="虚线与选项卡">
        <div style={{ padding: '8px 15px' }}>
          <LumoraSeparator height={1} color={0xffebebeb} />
        </div>
        <Tabs
          {...indicator.tabsProps()}
          defaultActiveKey="1"
          style={{ ...indicator.tabsProps().style, '--title-font-size': '15px' } as never}
        >
          <Tabs.Tab title="课件" key="1" />
          <Tabs.Tab title="资料" key="2" />
          <Tabs.Tab title="视频" key="3" />
        </Tabs>
      </Section>
      <Section name="session" title="答题会话">
        <SessionEntries />
      </Section>
      <Section name="formatters" title="输入">
        <Formatted label="价格" formatter={new LumoraTextPriceFormatter(2)} testId="price-input" />
        <Formatted label="分数(10)" formatter={new LumoraTextScoreFormatter(1, 10)} testId="score-input" />
      </Section>
    </div>
  );
}

// `NavigatorRoot` must enclose `Gallery`, whose dialog buttons take their page context from the
// same navigator module. The fixed box spans the viewport, so the gallery's percentage height has
// something to resolve against and the page scrolls inside it.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorRoot>
        <Gallery />
      </NavigatorRoot>
    </div>
  </ConfigProvider>,
);
