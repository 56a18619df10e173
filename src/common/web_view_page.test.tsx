import { act, fireEvent, render, screen } from '@testing-library/react';

import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';

import { WebViewPage } from './web_view_page';

function mount() {
  return render(
    <NavigatorRoot browserBack={false}>
      <div>shell</div>
    </NavigatorRoot>,
  );
}

afterEach(() => act(() => LumoraNavigator.resetForTest()));

describe('the web page', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['not an address'],
    [''],
  ])('shows nothing for %j', (url) => {
    render(<WebViewPage url={url} title="t" showBack={true} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view-empty')).toBeInTheDocument();
  });

  it('shows an outside https address in a sandboxed frame that cannot move the app', () => {
    render(<WebViewPage url="https://example.com/a?b=1" title={null} showBack={false} />);
    const frame = screen.getByTestId('web-view');
    expect(frame).toHaveAttribute('src', 'https://example.com/a?b=1');
    const sandbox = frame.getAttribute('sandbox')!;
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it.each([
    ['https://example.com/article/1'],
    [`${window.location.origin}/x.html`],
    ['http://10.0.0.2:8080/'],
  ])('never lets scripts keep an origin, nor draws from srcdoc: %s', (url) => {
    render(<WebViewPage url={url} showBack={true} />);
    const frame = screen.getByTestId('web-view');
    const grants = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(grants).toContain('allow-scripts');
    expect(grants).not.toContain('allow-same-origin');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  it('closes on the back key and on its arrow when it shows one, with no value', async () => {
    mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://example.com" title="资讯" showBack={true} />,
      );
    });
    expect(screen.getByText('资讯')).toBeInTheDocument();
    act(() => LumoraNavigator.handleBack());
    await expect(closed).resolves.toBeUndefined();
    act(() => {
      closed = LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://example.com" title="资讯" showBack={true} />,
      );
    });
    fireEvent.click(screen.getByTestId('title-back'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('as a tab it shows no arrow and ignores the back key', () => {
    mount();
    act(() => {
      void LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://example.com" title="官网" showBack={false} />,
      );
    });
    expect(screen.queryByTestId('title-back')).toBeNull();
    act(() => LumoraNavigator.handleBack());
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});
