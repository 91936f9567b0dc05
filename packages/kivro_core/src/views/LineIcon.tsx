import type { Argb } from '../theme';
import { useTextDirection } from '../l10n';
import { useIconColor } from './IconColorProvider';
import { formatStrokeWidth, mirrorsInRightToLeft, strokeOf } from './lineIconAttributes';

export interface LineIconProps {
  /** SVG path data in a 24 x 24 box. */
  readonly path: string;
  readonly size?: number;
  readonly color?: Argb;
  /** In units of the 24 box. */
  readonly strokeWidth?: number;
}

/**
 * A stroked icon drawn from one path. Without a colour it takes the ambient icon colour, and
 * failing that the colour of the text around it. Decorative: the control around it is labelled.
 */
export function LineIcon({ path, size = 24, color, strokeWidth = 2 }: LineIconProps) {
  const ambient = useIconColor();
  const direction = useTextDirection();
  const resolved = color ?? ambient;
  const { stroke, strokeOpacity } =
    resolved === undefined
      ? { stroke: 'currentColor', strokeOpacity: '1.000' }
      : strokeOf(resolved);
  const mirrored = direction === 'rtl' && mirrorsInRightToLeft(path);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke={stroke}
      strokeOpacity={strokeOpacity}
      strokeWidth={formatStrokeWidth(strokeWidth)}
      strokeLinecap="round"
      strokeLinejoin="round"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0, transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      <path d={path} />
    </svg>
  );
}
