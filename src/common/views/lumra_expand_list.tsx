import { Fragment, type ReactNode } from 'react';

// A tree of nodes shown as one flat column: each node's row, then, while the node is open, its
// children's rows. The rows are the caller's; the list only decides which rows stand where, and
// flips a node's `isExpand` on a tap. The caller rebuilds it (at once, or once the children have loaded).

export class LumoraExpandListData<T> {
  isExpand = false;
  pageNum = 1;
  isLoadMore = false;
  bottomItem?: ReactNode;
  f?: LumoraExpandListData<T>;
  other?: unknown;

  constructor(
    public level: number,
    public data: T,
    public expandData?: LumoraExpandListData<T>[],
    { bottomItem, f, other }: { bottomItem?: ReactNode; f?: LumoraExpandListData<T>; other?: unknown } = {},
  ) {
    this.bottomItem = bottomItem;
    this.f = f;
    this.other = other;
  }
}

export interface ExpandRow<T> {
  kind: 'divider' | 'node' | 'bottom';
  node?: LumoraExpandListData<T>;
  index?: number;
  isLast?: boolean;
}

function buildItem<T>(
  node: LumoraExpandListData<T>,
  index: number,
  isLast: boolean,
  out: ExpandRow<T>[],
): void {
  out.push({ kind: 'node', node, index, isLast });
  const children = node.expandData;
  if (!node.isExpand || !children?.length) return;
  children.forEach((child, j) => buildItem(child, j + 1, j === children.length - 1 && isLast, out));
  const last = children[children.length - 1];
  if (last.bottomItem) out.push({ kind: 'bottom', node: last });
}

/**
 * The rows in order. Every top-level node is built as last; a child is last when it is the last of its
 * parent and the parent was built as last.
 */
export function expandRows<T>(data: LumoraExpandListData<T>[]): ExpandRow<T>[] {
  const out: ExpandRow<T>[] = [{ kind: 'divider' }];
  data.forEach((node, i) => buildItem(node, i + 1, true, out));
  const last = data[data.length - 1];
  if (last?.bottomItem) out.push({ kind: 'bottom', node: last });
  return out;
}

// Rows are keyed by their node, so a node inserted or opened high in a long list leaves the rows
// below it in place instead of handing each of them the next row's node.
const nodeKeys = new WeakMap<object, number>();
let nextNodeKey = 1;
export function keyOf(node: object): number {
  let key = nodeKeys.get(node);
  if (key === undefined) {
    key = nextNodeKey++;
    nodeKeys.set(node, key);
  }
  return key;
}

export interface LumoraExpandListProps<T> {
  isClickTitleExpand: boolean;
  expand: (node: LumoraExpandListData<T>, isLast: boolean, index: number) => ReactNode;
  onTitleClickCallBack?: (node: LumoraExpandListData<T>) => void;
  data: LumoraExpandListData<T>[];
}

export function LumoraExpandList<T>({
  isClickTitleExpand,
  expand,
  onTitleClickCallBack,
  data,
}: LumoraExpandListProps<T>) {
  const onTap = (node: LumoraExpandListData<T>) => {
    if (isClickTitleExpand !== true) return;
    node.isExpand = !(node.isExpand ?? false);
    onTitleClickCallBack?.(node);
  };
  return (
    <div
      data-testid="expand-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {expandRows(data).map((row, k) => {
          if (row.kind === 'divider')
            return <div key={k} style={{ height: 1, background: '#EBEBEB', flex: 'none' }} />;
          if (row.kind === 'bottom')
            return <Fragment key={`b${keyOf(row.node!)}`}>{row.node!.bottomItem}</Fragment>;
          const node = row.node!;
          return (
            <div key={`n${keyOf(node)}`} style={{ background: '#FFFFFF' }} onClick={() => onTap(node)}>
              {expand(node, row.isLast!, row.index!)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
