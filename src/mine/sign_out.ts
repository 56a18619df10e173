import { endSession } from '@/common/session';
import { ShellState } from '@/common/shell_state';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';

/**
 * Ends the session on this device: the stored token and customer id go (in the background), the
 * session forgets them and the profile, and the tab shell shows its first tab. The account and the
 * user id stay, for the sign-in page.
 */
export function endSessionOnDevice(): void {
  endSession({ keepProfile: false });
  LumoraNavigator.popToRoot();
  ShellState.reset();
}
