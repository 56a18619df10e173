import { SpinLoading } from 'antd-mobile';
import { type Ref, useEffect, useRef, useState } from 'react';

// The turning spinner in a pull-down list's head. The library's spinner turns on a script loop that
// asks for a frame on every refresh, even while the head is folded away or its page is hidden; drawn
// only while the head can show, a list that merely stands costs the pages over it no frames.

/** How long the head may take to fold away after the finger lifts. */
export const PULL_FOLD_MS = 1000;

/** The head's spinner for the list's pull `status`, drawn while a finger pulls and until the head has folded. */
export function PullSpinner({
  status,
  color,
  boxRef,
}: {
  status: string;
  color: string;
  /** The spinner's box, for a list that measures its head. */
  boxRef?: Ref<HTMLDivElement>;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pulled, setPulled] = useState(false);
  useEffect(() => {
    const list = box.current?.closest('.adm-pull-to-refresh');
    if (!list) return undefined;
    let fold: ReturnType<typeof setTimeout> | undefined;
    const down = () => {
      if (fold !== undefined) clearTimeout(fold);
      fold = undefined;
      setPulled(true);
    };
    const up = () => {
      if (fold !== undefined) clearTimeout(fold);
      fold = setTimeout(() => setPulled(false), PULL_FOLD_MS);
    };
    list.addEventListener('touchstart', down, { passive: true });
    list.addEventListener('touchend', up, { passive: true });
    list.addEventListener('touchcancel', up, { passive: true });
    return () => {
      if (fold !== undefined) clearTimeout(fold);
      list.removeEventListener('touchstart', down);
      list.removeEventListener('touchend', up);
      list.removeEventListener('touchcancel', up);
    };
  }, []);
  const setBox = (el: HTMLDivElement | null) => {
    box.current = el;
    if (typeof boxRef === 'function') boxRef(el);
    else if (boxRef) (boxRef as { current: HTMLDivElement | null }).current = el;
  };
  return (
    <div ref={setBox} style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      {pulled || status !== 'pulling' ? <SpinLoading color={color} style={{ '--size': '24px' }} /> : null}
    </div>
  );
}
