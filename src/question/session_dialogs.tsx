import { type ReactNode, useLayoutEffect } from 'react';

import { LumoraNavigator, type PageContext, usePageContext } from '@/common/utils/lumora_navigator';
import { LumoraDialogView } from '@/common/views/lumora_dialog';
import { LumoraDialog2View } from '@/common/views/lumora_dialog_2';

// The notices an answering session opens over its page: the hand-in's questions, the self-scoring
// offer and the clock's warnings. Each answers with the button tapped, and the session can close
// every one still open: a restart must not leave a notice of the last attempt over the new one.

/** The button a two-button notice was closed with; undefined when the session closed it. */
export type DialogChoice = 'left' | 'right' | undefined;

/** Tells the session the route its notice sits in. */
function Tracked({ onRoute, children }: { onRoute: (route: PageContext) => void; children: ReactNode }) {
  const route = usePageContext();
  useLayoutEffect(() => {
    onRoute(route);
  }, [onRoute, route]);
  return children;
}

export class SessionDialogs {
  private readonly open = new Set<PageContext>();

  constructor(private readonly context: () => PageContext) {}

  private show(view: (answer: (choice: DialogChoice) => void) => ReactNode): Promise<DialogChoice> {
    return new Promise((resolve) => {
      const track = (route: PageContext) => this.open.add(route);
      void LumoraNavigator.showDialog(
        this.context(),
        <Tracked onRoute={track}>{view(resolve)}</Tracked>,
      ).then(() => resolve(undefined));
    });
  }

  /**
   * A two-button notice; a right text of "cancle" leaves the right button out. `onLeft` runs in the
   * tap itself, before the answer arrives.
   */
  ask(content: string, leftText: string, rightText: string, onLeft?: () => void): Promise<DialogChoice> {
    return this.show((answer) => (
      <LumoraDialogView
        content={content}
        leftText={leftText}
        rightText={rightText}
        onLeft={() => {
          onLeft?.();
          answer('left');
        }}
        onRight={() => answer('right')}
      />
    ));
  }

  /** A one-button notice. */
  tell(content: string, buttonText: string): Promise<DialogChoice> {
    return this.show((answer) => (
      <LumoraDialog2View content={content} buttonText={buttonText} onTap={() => answer('left')} />
    ));
  }

  /** Closes every notice of the session still open. */
  closeAll(): void {
    for (const route of this.open) if (route.isMounted()) LumoraNavigator.removeRoute(route);
    this.open.clear();
  }
}
