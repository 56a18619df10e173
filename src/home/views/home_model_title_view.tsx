import { assetUrl } from '@/common/views/asset';

// The title bar of a home module: the title over its decoration, and "查看更多" at the right end.

export function HomeModelTitleView({ title, callback }: { title: string; callback: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '15px 0 10px' }}>
      <div style={{ position: 'relative', flex: 1 }}>
        <img
          src={assetUrl('images/circular.png')}
          alt=""
          style={{ position: 'absolute', left: 0, top: 0, width: 28, height: 28 }}
        />
        <span style={{ position: 'relative', fontSize: 19, fontWeight: 600 }}>{title}</span>
      </div>
      <div
        data-testid="home-model-more"
        onClick={callback}
        style={{ fontSize: 12, color: '#9C9C9C', cursor: 'pointer', display: 'flex', alignItems: 'center' }}
      >
        查看更多<span style={{ marginLeft: 2 }}>›</span>
      </div>
    </div>
  );
}
