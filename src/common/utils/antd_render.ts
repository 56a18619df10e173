import { unstableSetRender } from 'antd-mobile';
// The toast is loaded from the library's module build directly; where a bundler resolves the package
// itself to another build (Node in the unit tests), that build keeps its own render setting.
import { unstableSetRender as setModuleBuildRender } from 'antd-mobile/es/utils/unstable-render';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/**
 * antd-mobile draws its imperative views (Toast.show, Dialog.show, ImageViewer.show) with the legacy
 * ReactDOM.render, which React 19 no longer has; give it createRoot instead. Called before the first
 * toast and at start.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  const render = (node: ReactNode, container: Element | DocumentFragment) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  };
  unstableSetRender(render);
  if (setModuleBuildRender !== unstableSetRender) setModuleBuildRender(render);
}
