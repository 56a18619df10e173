import { Component, type CSSProperties, type ReactNode } from 'react';

import { Common } from '@/common/common';
import { toCssColor } from '@/common/utils/color';

// Headers that open a column of child views below them; a child may be a `Parent` itself.

export interface ColumnSettings {
  mainAxisSize?: 'min' | 'max';
  crossAxisAlignment?: CSSProperties['alignItems'];
  mainAxisAlignment?: CSSProperties['justifyContent'];
}

const column = ({
  mainAxisSize = 'max',
  crossAxisAlignment = 'center',
  mainAxisAlignment = 'flex-start',
}: ColumnSettings): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: crossAxisAlignment,
  justifyContent: mainAxisAlignment,
  flex: mainAxisSize === 'max' ? '1 0 auto' : 'none',
});

export function ChildList({ children, ...settings }: { children: ReactNode[] } & ColumnSettings) {
  return <div style={column(settings)}>{children}</div>;
}

export interface ParentProps extends ColumnSettings {
  parent: ReactNode;
  childList: ReactNode;
  /** Told at each header tap, with the open state from before the tap. */
  callback?: (expanded: boolean) => void;
}

export class ParentState extends Component<ParentProps, { expanded: boolean }> {
  state = { expanded: false };

  expand = (): void => {
    this.props.callback?.(this.state.expanded);
    this.setState((s) => ({ expanded: !s.expanded }));
  };

  _getChild(): ReactNode {
    return this.state.expanded ? this.props.childList : <div />;
  }

  render(): ReactNode {
    const { parent, mainAxisSize, crossAxisAlignment, mainAxisAlignment } = this.props;
    return (
      <div style={column({ mainAxisSize, crossAxisAlignment, mainAxisAlignment })}>
        <div style={{ background: toCssColor(Common.white), alignSelf: 'stretch' }} onClick={this.expand}>
          {parent}
        </div>
        {this._getChild()}
      </div>
    );
  }
}

export const Parent = ParentState;

/** A list that takes its content's height and never scrolls by itself. */
export function TreeView({
  parentList,
  hasScrollbar = false,
}: {
  parentList: ReactNode[];
  hasScrollbar?: boolean;
}) {
  return (
    <div data-testid="tree-view" style={{ overflow: hasScrollbar ? 'auto' : 'visible' }}>
      {parentList}
    </div>
  );
}
