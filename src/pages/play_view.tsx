import { useEffect } from 'react';

import { Settings } from '@/common/settings';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';

// The "/play" route: a 200-high box in which the host draws its native Polyv player view. Only the
// Android host provides that view; the app asks for it over the host's platform-view channel.

export const PLAY_VIEW_TYPE = 'plugins.lumora/play_view';
export const PLATFORM_VIEWS_CHANNEL = 'lumora/platform_views';

let nextViewId = 1;

export function PlayView() {
  useEffect(() => {
    if (!Platform.isAndroid) return undefined;
    const id = nextViewId++;
    const views = new MethodChannel(PLATFORM_VIEWS_CHANNEL);
    views
      .invokeMethod('create', { id, viewType: PLAY_VIEW_TYPE, creationParams: { vid: Settings.playViewVid } })
      .catch((e: unknown) => console.log(e));
    return () => void views.invokeMethod('dispose', { id }).catch(() => undefined);
  }, []);
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      <div
        data-testid="play-view"
        onPointerDown={stop}
        onTouchStart={stop}
        onClick={stop}
        style={{ height: 200, width: '100%', background: '#000000' }}
      />
    </div>
  );
}
