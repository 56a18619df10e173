import { Common } from '@/common/common';
import { ShellState } from '@/common/shell_state';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { Utils } from '@/common/utils/utils';

import { clearProfile } from './profile_save';

/**
 * Ends the session on this device: the stored token and customer id go (in the background), the
 * session forgets them and the profile, and the tab shell shows its first tab. The account and the
 * user id stay, for the sign-in page.
 */
export function endSessionOnDevice(): void {
  void Utils.removeToken();
  Common.token = undefined;
  Common.customerId = undefined;
  clearProfile();
  LumoraNavigator.popToRoot();
  ShellState.reset();
}
