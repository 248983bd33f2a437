import type { ReactNode } from 'react';

/** A row of the settings pages: the label, a value at the right and a forward arrow. */
export function FuncItem({
  label,
  value = '',
  onTap,
}: {
  label: string;
  value?: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="func-item" onClick={onTap}>
      <span className="func-item-label">{label}</span>
      <span className="func-item-value">{value}</span>
      <img className="func-item-arrow" src="assets/images/arrow_right.png" alt="" draggable={false} />
    </button>
  );
}

export function FuncSeparator(): ReactNode {
  return <div className="func-separator" />;
}
