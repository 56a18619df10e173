/*
 * Renders a banner and a custom module inside a NavigatorRoot, taps each and reads the outcome
 * from the navigator's route count and the web view on screen. Both views run through the same
 * cases, so they must agree on which links open a page.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { parseJson } from '@/common/json/fields';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { HomeConfigEntity } from '@/home/beans/home_config_entity';
import { settle } from '@/test/settle';

import { AdView } from './ad_view';
import { CustomView } from './custom_view';

/**
 * JSON.stringify drops a key whose value is undefined, so the undefined case reaches the entity as
 * a banner with no link key at all.
 */
const banner = (link: string | undefined) =>
  new HomeConfigEntity().fromJson(
    parseJson(JSON.stringify({ bannerList: [{ id: 1, src: 'https://x/b.png', link }] })),
  ).bannerList!;

const views = [
  ['banner', (link: string | undefined) => <AdView bannerList={banner(link)} />, 'banner-page'],
  [
    'custom module',
    (link: string | undefined) => <CustomView src="https://x/c.png" link={link} />,
    'custom-view',
  ],
] as const;

describe.each(views)('a tap on a %s', (_name, view, testId) => {
  it('opens the web page of an http(s) link', async () => {
    render(<NavigatorRoot browserBack={false}>{view('https://www.example.com/a')}</NavigatorRoot>);
    fireEvent.click(screen.getByTestId(testId));
    await settle();
    expect(LumoraNavigator.routeCount()).toBe(1);
    expect(await screen.findByTestId('web-view')).toHaveAttribute('src', 'https://www.example.com/a');
  });

  it.each([undefined, '', '   ', 'javascript:alert(1)', 'ftp://files.example.com/a', 'www.example.com'])(
    'opens nothing for the link %j',
    async (link) => {
      render(<NavigatorRoot browserBack={false}>{view(link)}</NavigatorRoot>);
      fireEvent.click(screen.getByTestId(testId));
      await settle();
      // A refused link must push no route; a page with an empty web view would already count as
      // one.
      expect(LumoraNavigator.routeCount()).toBe(0);
      expect(screen.queryByTestId('web-view-empty')).toBeNull();
    },
  );
});
