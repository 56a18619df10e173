/*
 * Checks how a tree of nodes is flattened into rows and what a tap does to the open state. The row
 * tests build nodes with `node`, run them through `expandRows` and compare the outcome in short
 * form; the tap tests render a list and click it. A node carries its open state itself, so a test
 * can read `isExpand` from the object it passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ChildList, Parent, TreeView } from '../lumora_tree_view';
import { expandRows, LumoraExpandList, LumoraExpandListData } from './lumra_expand_list';

/**
 * The first constructor argument follows from `children`: an empty array still gives 1, and
 * leaving it out gives 2. The open state is set afterwards.
 */
const node = (name: string, children?: LumoraExpandListData<string>[], open = false) => {
  const n = new LumoraExpandListData(children ? 1 : 2, name, children);
  n.isExpand = open;
  return n;
};

/**
 * Writes a node row as `data:index:isLast`, so "c2:2:true" is c2, second among its siblings, built
 * as last. Other rows show their kind alone.
 */
const describeRows = (data: LumoraExpandListData<string>[]) =>
  expandRows(data).map((r) => (r.kind === 'node' ? `${r.node!.data}:${r.index}:${r.isLast}` : r.kind));

describe('LumoraExpandList rows', () => {
  it.each([
    ['no nodes', [], ['divider']],
    [
      'the second of three open with two children',
      [node('n1', []), node('n2', [node('c1'), node('c2')], true), node('n3', [])],
      ['divider', 'n1:1:true', 'n2:2:true', 'c1:1:false', 'c2:2:true', 'n3:3:true'],
    ],
    [
      'an open node without children',
      [node('n1', [], true), node('n2', undefined, true)],
      ['divider', 'n1:1:true', 'n2:2:true'],
    ],
  ])('%s', (_name, data, rows) => expect(describeRows(data)).toEqual(rows));

  // `inner` is the first of two children, so it is not last; g2 ends its own list and still gets
  // false from it.
  it('passes isLast down: a child of a node built as not last is never last', () => {
    const inner = node('inner', [node('g1'), node('g2')], true);
    const data = [node('top', [inner, node('c2')], true)];
    expect(describeRows(data)).toEqual([
      'divider',
      'top:1:true',
      'inner:1:false',
      'g1:1:false',
      'g2:2:false',
      'c2:2:true',
    ]);
  });

  // The inner list closes first: c2's bottom item comes before the one of `top`.
  it('adds the bottom item of the last node of a sibling list', () => {
    const last = new LumoraExpandListData(2, 'c2', undefined, { bottomItem: <i>more</i> });
    const top = new LumoraExpandListData(1, 'top', [node('c1'), last], { bottomItem: <i>end</i> });
    top.isExpand = true;
    expect(expandRows([top]).map((r) => r.kind)).toEqual([
      'divider',
      'node',
      'node',
      'node',
      'bottom',
      'bottom',
    ]);
  });

  it.each([
    [false, false, 0],
    [true, true, 1],
  ])('a row tap with isClickTitleExpand %s flips isExpand: %s', (clickable, flipped, calls) => {
    const cb = vi.fn();
    const n = node('n1', [node('c1')]);
    render(
      <LumoraExpandList
        isClickTitleExpand={clickable}
        data={[n]}
        expand={(x) => <span>{x.data}</span>}
        onTitleClickCallBack={cb}
      />,
    );
    fireEvent.click(screen.getByText('n1'));
    expect(n.isExpand).toBe(flipped);
    expect(cb).toHaveBeenCalledTimes(calls);
    // The list waits for its caller to rebuild it.
    expect(screen.queryByText('c1')).toBeNull();
  });
});

describe('TreeView', () => {
  // The first tap finds the chapter closed and reports false, the second finds it open and reports
  // true.
  it('tells the callback the state before each tap and shows the children while open', () => {
    const cb = vi.fn();
    render(
      <TreeView
        parentList={[
          <Parent
            key="1"
            parent={<b>第一章</b>}
            childList={<ChildList children={[<i key="a">第一节</i>]} />}
            callback={cb}
          />,
        ]}
      />,
    );
    fireEvent.click(screen.getByText('第一章'));
    expect(screen.getByText('第一节')).toBeVisible();
    fireEvent.click(screen.getByText('第一章'));
    expect(screen.queryByText('第一节')).toBeNull();
    expect(cb.mock.calls).toEqual([[false], [true]]);
  });
});
