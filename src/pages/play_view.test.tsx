/*
 * Follows the player page through its life: opened as a named route on Android, it asks the host
 * to create a native view, and closing it sends the matching dispose. On iOS the component is
 * rendered directly and must leave the host alone.
 */
import { act, render, screen } from '@testing-library/react';

import { Settings } from '@/common/settings';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { testHost } from '@/test/host';

import { APP_ROUTES } from './lumora_root';
import { PlayView } from './play_view';

let host: SimulatedHost;
beforeEach(() => {
  host = testHost();
});

describe('the "/play" route', () => {
  it('asks the Android host for its player view in a 200-high box, and lets it go when closed', async () => {
    Platform.resetForTest('android');
    render(
      <NavigatorRoot browserBack={false} routes={APP_ROUTES}>
        <div>root</div>
      </NavigatorRoot>,
    );
    // Kept outside act() so that the test can wait for the route's end after going back.
    let closed!: Promise<unknown>;
    act(() => {
      closed = LumoraNavigator.pushNamed(null, '/play');
    });
    // The lookup has to wait, since the route's view is a chunk imported only on opening.
    expect(await screen.findByTestId('play-view')).toHaveStyle({ height: '200px' });
    const [create] = host.callsTo('lumora/platform_views', 'create');
    expect(create.arguments).toMatchObject({
      viewType: 'plugins.lumora/play_view',
      creationParams: { vid: Settings.playViewVid },
    });
    expect(Settings.playViewVid).toMatch(/^[0-9a-f]{32}_\d$/);
    act(() => LumoraNavigator.handleBack());
    await closed;
    expect(host.callsTo('lumora/platform_views', 'dispose')).toHaveLength(1);
  });

  it('draws only the box on iOS, which has no such view', () => {
    Platform.resetForTest('ios');
    render(<PlayView />);
    expect(screen.getByTestId('play-view')).toBeInTheDocument();
    // The effect returns before it makes a channel, so not even a failed create is recorded.
    expect(host.calls).toEqual([]);
  });
});
