/*
 * Draws two static SVG busy indicators, scaled through `cu`; any turning has to come from the
 * stylesheet classes.
 */
import { cu } from '../../framework';
import './loading.css';

/** The iOS-style activity spinner (twelve fading bars), `size` in design units. */
export function ActivitySpinner({ size = 60, color = '#8e8e93' }: { size?: number; color?: string }) {
  // Bar i sits 30·i degrees anticlockwise from the top and fades from opacity 1 at i = 0 to 0.23
  // at i = 11.
  return (
    <svg
      className="kit-activity"
      viewBox="0 0 24 24"
      style={{ width: cu(size), height: cu(size) }}
      role="progressbar"
      aria-label="加载中"
    >
      {Array.from({ length: 12 }, (_, i) => (
        <line
          key={i}
          x1="12"
          y1="2.6"
          x2="12"
          y2="6.8"
          stroke={color}
          strokeWidth="2.1"
          strokeLinecap="round"
          opacity={0.16 + (0.84 * (12 - i)) / 12}
          transform={`rotate(${-i * 30} 12 12)`}
        />
      ))}
    </svg>
  );
}

/** A circular progress indicator (a turning arc), `size` in design units. */
export function CircularSpinner({
  size = 40,
  color = '#4B5DF9',
  stroke = 3,
}: {
  size?: number;
  color?: string;
  /**
   * In viewBox units, so it scales with `size`: 3 gives radius 15.5 and drawn width 4.8.
   */
  stroke?: number;
}) {
  // The default circle is about 97 units round, so the 200-unit gap leaves one 70-unit arc.
  return (
    <svg
      className="kit-circular"
      viewBox="0 0 40 40"
      style={{ width: cu(size), height: cu(size) }}
      role="progressbar"
      aria-label="加载中"
    >
      <circle
        cx="20"
        cy="20"
        r={20 - stroke * 1.5}
        fill="none"
        stroke={color}
        strokeWidth={stroke * 1.6}
        strokeLinecap="round"
        strokeDasharray="70 200"
      />
    </svg>
  );
}
