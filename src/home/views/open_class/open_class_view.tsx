import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { ShellState } from '@/common/shell_state';
import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { HomeModelTitleView } from '@/common/views/home_model_title_view';
import { ellipsis, httpAddress, RoundIcon } from '@/common/views/home_pictures';
import { LumoraImage } from '@/common/views/lumora_image';
import type { OpenClassItem, RecomOpenClassBean } from '@/home/beans/recom_open_class_bean';

import { LessonBadge, LessonButton } from './lesson_button';
import { dateLine, lessonState, showsDateLine } from './lesson_state';
import { tapLesson } from './public_lesson_actions';

// The home module of recommended public lessons: its header and a sideways row of up to five cards in
// one of three looks. It keeps the server clock's slot while it is shown: the slot is taken again
// whenever the module comes back into view (a page above it closed, the home tab was shown again).

type Template = 'one' | 'two' | 'three';
const TEMPLATES: Record<string, Template> = { TEMPLATE_1: 'one', TEMPLATE_2: 'two', TEMPLATE_3: 'three' };

// Every public-lesson module on screen shares one clock callback, so two of them never take the
// shell's single slot from each other.
const clockListeners = new Set<(t: Date) => void>();
const sharedClock = (t: Date): void => {
  for (const l of [...clockListeners]) l(t);
};

/** The server time the module last received, and a way to take the clock's slot again. */
function useLessonClock(view: RefObject<HTMLElement | null>): [Date | null, () => void] {
  const [now, setNow] = useState<Date | null>(null);
  const context = usePageContext();
  // Only while the home page is the page on top: a page opened over it (the lesson list) keeps the
  // slot it took, even when this module's visibility is reported late.
  // A dialog over the home page (the consent dialog of a first start) takes no slot: a free slot is
  // taken then too.
  const onTop = useCallback(
    () => LumoraNavigator.topContext().routeId === context.routeId || ShellState.slotFree,
    [context],
  );
  const register = useCallback(() => {
    if (!onTop()) return;
    if (ShellState.mine && ShellState.mine.timerCallBack === sharedClock) return;
    ShellState.setTimerCallBack(sharedClock);
  }, [onTop]);
  useEffect(() => {
    clockListeners.add(setNow);
    // A module that appears asks for the time at once, even while the slot is already the modules'.
    if (onTop()) ShellState.setTimerCallBack(sharedClock);
    const el = view.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) register();
      });
      observer.observe(el);
    }
    return () => {
      clockListeners.delete(setNow);
      observer?.disconnect();
    };
  }, [register, view, onTop]);
  return [now, register];
}

/** At most five cards: the first five lessons in reply order. */
export const cardsOf = <T,>(list: readonly T[]): T[] => (list.length < 6 ? [...list] : list.slice(0, 5));

export function OpenClassView({ bean, template }: { bean: RecomOpenClassBean; template?: string }) {
  const context = usePageContext();
  const root = useRef<HTMLDivElement>(null);
  const [now, register] = useLessonClock(root);
  const [, setTick] = useState(0);
  const rebuild = useCallback(() => setTick((n) => n + 1), []);
  const more = () => {
    void AppRoutes.open(context, 'OpenClassListPage', {}).then(register);
  };
  const kind = template === undefined ? undefined : TEMPLATES[template];
  const list = (bean.data ?? []).filter((l): l is OpenClassItem => l !== null);
  return (
    <div ref={root} data-testid="open-class-view">
      <div style={{ padding: '0 20px' }}>
        <HomeModelTitleView title="公开课" callBack={more} />
      </div>
      {bean.data && kind ? (
        <div
          data-testid={`open-class-${kind}`}
          style={{
            display: 'flex',
            overflowX: 'auto',
            padding: '10px 0 15px',
          }}
        >
          {cardsOf(list).map((l, i) => (
            <LessonCard
              key={i}
              kind={kind}
              first={i === 0}
              lesson={l}
              now={now}
              context={context}
              rebuild={rebuild}
            />
          ))}
          {kind === 'two' ? <div style={{ flex: 'none', width: 20 }} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function LessonCard({
  kind,
  first,
  lesson,
  now,
  context,
  rebuild,
}: {
  kind: Template;
  first: boolean;
  lesson: OpenClassItem;
  now: Date | null;
  context: PageContext;
  rebuild: () => void;
}) {
  const state = lessonState(lesson, now);
  const button = (
    <LessonButton
      surface={kind}
      state={state}
      onTap={() => tapLesson(context, lesson, lesson.classTimeName, now, rebuild)}
    />
  );
  const date = showsDateLine(state) ? (
    <div data-testid="lesson-date" style={{ fontSize: 12, color: '#858A90', whiteSpace: 'pre' }}>
      {dateLine(lesson)}
    </div>
  ) : null;
  const title = lesson.classTimeName ?? '';
  const name = lesson.name ?? '';
  const card = 'lesson-card';
  if (kind === 'two') {
    return (
      <div data-testid={card} style={{ flex: 'none', width: 260, marginLeft: first ? 20 : 15 }}>
        <div style={{ position: 'relative', width: 260, height: 150 }}>
          {new LumoraImage(260, 150, 40, 30).getImage(httpAddress(lesson.img))}
          <div style={{ position: 'absolute', left: 0, top: 0 }}>
            <LessonBadge surface="two" state={state} />
          </div>
          <div
            style={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: '#fff',
              fontSize: 12,
            }}
          >
            <RoundIcon url={lesson.image} size={22} />
            <span>{name}</span>
          </div>
          <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
            <ButtonBox>{button}</ButtonBox>
          </div>
        </div>
        <div style={ellipsis(1, { fontSize: 15, marginTop: 8, width: 260 })}>{title}</div>
        {date}
      </div>
    );
  }
  const frame = {
    flex: 'none' as const,
    width: 'calc(100vw - 40px)',
    margin: '0 20px',
    background: '#fff',
    borderRadius: 10,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
    boxSizing: 'border-box' as const,
    position: 'relative' as const,
    overflow: 'hidden' as const,
  };
  if (kind === 'one') {
    return (
      <div data-testid={card} style={{ ...frame, height: 145 }}>
        <LessonBadge surface="one" state={state} />
        <div style={{ padding: '8px 15px 0' }}>
          <div style={ellipsis(1, { fontSize: 16, fontWeight: 500 })}>{title}</div>
          <div style={{ marginTop: 6 }}>{date}</div>
        </div>
        <Bottom left={<Teacher url={lesson.image} size={32} name={name} />} right={button} />
      </div>
    );
  }
  return (
    <div data-testid={card} style={{ ...frame, height: 134, padding: 15 }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <div style={{ position: 'absolute', left: 0, top: 2 }}>
            <LessonBadge surface="three" state={state} />
          </div>
          <div style={ellipsis(2, { fontSize: 16, lineHeight: '22px', whiteSpace: 'pre-wrap' })}>
            {`${' '.repeat(19)}${title}`}
          </div>
        </div>
        <RoundIcon url={lesson.image} size={60} />
      </div>
      <Bottom
        left={
          <div style={{ minWidth: 0 }}>
            <div style={ellipsis(1, { fontSize: 13, color: '#36404A' })}>{`直播主讲：${name}`}</div>
            {date}
          </div>
        }
        right={button}
        inset={15}
      />
    </div>
  );
}

function Teacher({ url, size, name }: { url?: string; size: number; name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <RoundIcon url={url} size={size} />
      <span style={ellipsis(1, { fontSize: 13, color: '#36404A' })}>{name}</span>
    </div>
  );
}

/** Every card's action button stands at the right of a box of 90 by 28. */
function ButtonBox({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="lesson-button-box"
      style={{
        width: 90,
        height: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

function Bottom({ left, right, inset = 15 }: { left: ReactNode; right: ReactNode; inset?: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: inset,
        right: inset,
        bottom: 12,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'space-between',
        gap: 8,
      }}
    >
      {left}
      <ButtonBox>{right}</ButtonBox>
    </div>
  );
}
