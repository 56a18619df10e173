import { useState, type ReactNode } from 'react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// A picture on its own, whole on white; a double tap or the wheel zooms it, back closes the page.

export interface ImageScanPageProps {
  url: string;
}

function ZoomablePicture({ url }: { url: string }) {
  const [scale, setScale] = useState(1);
  return (
    <div
      data-testid="image-scan"
      style={{
        height: '100%',
        overflow: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2))}
      onWheel={(e) => setScale((s) => Math.min(4, Math.max(1, s - e.deltaY / 500)))}
    >
      <img
        src={url}
        alt=""
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `scale(${scale})`,
          transformOrigin: 'center',
          touchAction: 'pinch-zoom',
        }}
      />
    </div>
  );
}

export class ImageScanPage extends LumoraBaseState<ImageScanPageProps> {
  constructor(props: ImageScanPageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: 0xffffffff });
  }

  getTitleState(): boolean {
    return true;
  }

  body(): ReactNode {
    return <ZoomablePicture url={this.props.url} />;
  }

  onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }
}
