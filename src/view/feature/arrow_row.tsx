import './feature.css';

/** A full-width tappable row: its title at the left, the right arrow at the right. */
export function ArrowRow({ title, bold, onTap }: { title: string; bold?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="arrow-row" onClick={onTap}>
      <span className={`arrow-row-title${bold ? ' bold' : ''}`}>{title}</span>
      <img className="arrow-row-arrow" src="assets/images/arraw_right.png" alt="" draggable={false} />
    </button>
  );
}

/** The thin grey line between the rows of a list. */
export const FeatureDivider = () => <div className="feature-divider" />;
