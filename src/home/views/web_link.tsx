import { LumoraNavigator, type PageContext } from '@/common/utils/lumora_navigator';
import { httpAddress } from '@/common/views/home_pictures';
import { WebViewPage } from '@/common/web_view_page';

/**
 * The web page of a banner or custom module. Only an http(s) link opens one: any other (missing,
 * empty, another scheme) would open an empty page that says nothing, so it opens nothing.
 */
export function openWebLink(context: PageContext, link: string | undefined): void {
  const url = httpAddress(link);
  if (!url) return;
  void LumoraNavigator.jumpToPage(context, <WebViewPage url={url} title="" showBack />);
}
