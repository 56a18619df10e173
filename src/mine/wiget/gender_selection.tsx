import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { assetUrl } from '@/common/views/asset';

export interface GenderSelectionProps {
  /** 0 none, 1 male, 2 female. */
  selected: number;
  /** The card's name: the images react only while it counts as empty. */
  name: string | null | undefined;
  selectCallback: (value: number) => void;
}

/** The male and female images of the learning card; the chosen one is drawn selected. */
export function GenderSelection({ selected, name, selectCallback }: GenderSelectionProps) {
  const editable = StringEmptyUtils.checkStrIsEmpty(name);
  const image = (value: 1 | 2) => {
    const kind = value === 1 ? 'man' : 'woman';
    const on = selected === value;
    return (
      <img
        role="button"
        data-testid={`gender-${kind}`}
        data-selected={on ? 'true' : 'false'}
        aria-label={value === 1 ? '男' : '女'}
        src={assetUrl(`images/${on ? 'select' : 'unselect'}${kind}.png`)}
        alt=""
        onClick={() => {
          if (editable) selectCallback(value);
        }}
        style={{ width: 30, height: 30, cursor: editable ? 'pointer' : 'default' }}
      />
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 20 }}>
      {image(1)}
      {image(2)}
    </div>
  );
}
