import { usePageContext } from '@/common/utils/lumora_navigator';
import { httpAddress } from '@/common/views/home_pictures';

import { openWebLink } from './web_link';

// A custom picture module: the picture at its own proportions, opening its link in a web page (only
// an http(s) link opens one).

export function CustomView({ src, link }: { src?: string; link?: string }) {
  const context = usePageContext();
  const picture = httpAddress(src);
  return (
    <div
      data-testid="custom-view"
      style={{ margin: '15px 20px', cursor: 'pointer' }}
      onClick={() => openWebLink(context, link)}
    >
      {picture ? <img src={picture} alt="" style={{ width: '100%', display: 'block' }} /> : null}
    </div>
  );
}
