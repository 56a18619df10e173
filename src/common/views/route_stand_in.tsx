import type { StandInProps } from '@/common/app_routes';
import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import { LoadFailedView, LoadingView } from '@/common/views/page_state_view';
import { LumoraTitle } from '@/school_base_package/lumora_title';

/**
 * What stands in a page's place until its code is here: on a pushed page its title bar with the way
 * back, over the loading view, or the failure state whose "重新加载" asks for the code again. A tab
 * page shows the state alone, above the shell's tab bar.
 */
export function RouteStandIn({ pushed, retry }: StandInProps) {
  const context = usePageContext();
  const state = retry ? <LoadFailedView onRetry={retry} /> : <LoadingView />;
  if (!pushed) return state;
  return (
    <div
      data-testid="route-stand-in"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <LumoraTitle callBack={() => LumoraNavigator.pop(context)} title="" />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{state}</div>
    </div>
  );
}
