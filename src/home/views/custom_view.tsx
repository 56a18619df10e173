import { LumoraNavigator, usePageContext } from '@/common/utils/lumora_navigator';
import { WebViewPage } from '@/common/web_view_page';
import { httpAddress } from '@/home/home_pictures';

// A custom picture module: the picture at its own proportions, opening its link in a web page (an
// empty page when it has none).

export function CustomView({ src, link }: { src?: string; link?: string }) {
  const context = usePageContext();
  const picture = httpAddress(src);
  return (
    <div
      data-testid="custom-view"
      style={{ margin: '15px 20px', cursor: 'pointer' }}
      onClick={() => void LumoraNavigator.jumpToPage(context, <WebViewPage url={link} title="" showBack />)}
    >
      {picture ? <img src={picture} alt="" style={{ width: '100%', display: 'block' }} /> : null}
    </div>
  );
}
