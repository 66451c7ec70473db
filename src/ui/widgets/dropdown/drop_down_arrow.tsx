import { argbToCss } from '../../../core/styles';

/** The small rounded triangle that marks a control opening a list or a picker. */
export function DropDownArrow({ color, size = 24 }: { color: number; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      focusable={false}
      style={{ flex: 'none' }}
    >
      <path
        d="M8.2 10h7.6a.8.8 0 0 1 .57 1.37l-3.8 3.8a.8.8 0 0 1-1.14 0l-3.8-3.8A.8.8 0 0 1 8.2 10z"
        fill={argbToCss(color)}
      />
    </svg>
  );
}
