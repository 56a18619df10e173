// The text of a fixed-width chip (a mark, a category): one line, and what does not fit ends in an
// ellipsis inside the chip rather than being cut at both of its edges.

export function ChipText({ text }: { text: string }) {
  return (
    <span
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
}
