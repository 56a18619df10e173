import { BackArrow } from '@/school_base_package/lumora_title';

// The row over a session page or a report that has nothing of its own to show yet (its load is out
// or failed): the way back and the page's title.

export function BackTitleRow({
  title,
  onBack,
  testId,
}: {
  title: string;
  onBack: () => void;
  testId: string;
}) {
  return (
    <>
      <div
        data-testid={testId}
        style={{ height: 50, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff' }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="question-back"
          onClick={onBack}
          style={{ border: 'none', background: 'none', padding: '0 10px 0 20px', height: 50 }}
        >
          <BackArrow size={17} color="#20203A" />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            fontSize: 17,
            color: '#20203A',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div style={{ width: 47 }} />
      </div>
      <div style={{ height: 1, background: '#9E9E9E', flex: 'none' }} />
    </>
  );
}
