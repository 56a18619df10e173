import { assetUrl } from './asset';

/** The empty state of a list: the fixed picture with a short text under it. */
export function ListNoneView({ text, topMargin }: { text: string; topMargin: number }) {
  return (
    <div
      data-testid="list-none-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <div
        style={{
          marginTop: topMargin,
          width: 100,
          height: 100,
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl('images/none.png')} alt="" style={{ width: 100, height: 100 }} />
      </div>
      <div style={{ textAlign: 'center', fontSize: 14, color: '#9E9E9E' }}>{text}</div>
    </div>
  );
}
