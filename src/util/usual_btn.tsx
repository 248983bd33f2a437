import type { CSSProperties } from 'react';
import { cu } from '../framework';

/** The brand blue of standard buttons. */
export const BRAND_BLUE = '#4762E8';

export interface UsualBtnProps {
  text: string;
  onTap?: (() => void) | null;
  /** Label size in design units (default 28). */
  fontSize?: number;
  /** Width in design units; `Infinity` fills the parent's width (default Infinity). */
  width?: number;
  /** Height in design units (default 80). */
  height?: number;
  /** Corner radius in design units (default 42). */
  radius?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textColor?: string;
  bgColor?: string;
  /** Space around the button: design units on every side, or a CSS margin (use `cu`). */
  margin?: number | string;
}

/** The app's standard rounded button. */
export function UsualBtn({
  text,
  onTap,
  fontSize = 28,
  width = Infinity,
  height = 80,
  radius = 42,
  fontWeight = 'normal',
  textColor = '#FFFFFF',
  bgColor = BRAND_BLUE,
  margin,
}: UsualBtnProps) {
  const finite = Number.isFinite(width);
  return (
    <div
      className="usual-btn"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: finite ? cu(width) : undefined,
        alignSelf: finite ? undefined : 'stretch',
        margin: typeof margin === 'number' ? cu(margin) : margin,
      }}
    >
      <button
        type="button"
        onClick={onTap ? () => onTap() : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: cu(height),
          padding: `0 ${cu(16)}`,
          border: 0,
          borderRadius: cu(radius),
          background: bgColor,
          color: textColor,
          fontFamily: 'inherit',
          fontSize: cu(fontSize),
          fontWeight,
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        {text}
      </button>
    </div>
  );
}
