import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import type { PageContext } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { assetUrl } from '@/common/views/asset';

// The notice icon of the lesson list pages: the notices with a token, the sign-in page without one
// (whatever the school's sign-in rule).

export function openNotices(context: PageContext | null): Promise<unknown> {
  if (StringEmptyUtils.checkStrIsEmpty(Common.token)) return AppRoutes.open(context, 'LoginPage', {});
  return AppRoutes.open(context, 'SystemMessagePage', {});
}

export function MessageIcon({
  context,
  width,
  height,
}: {
  context: PageContext | null;
  width: number;
  height: number;
}) {
  return (
    <img
      src={assetUrl('images/message.png')}
      alt="消息"
      data-testid="message-icon"
      onClick={() => void openNotices(context)}
      style={{ width, height, cursor: 'pointer' }}
    />
  );
}
