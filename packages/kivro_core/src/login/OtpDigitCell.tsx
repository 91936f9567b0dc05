import type { CSSProperties } from 'react';
import { brandBlue, cssColor, white, type BrandPalette } from '../theme';

export interface OtpDigitCellProps {
  /** Empty or one character. */
  readonly digit: string;
  readonly active: boolean;
  readonly hasError: boolean;
  readonly palette: BrandPalette;
  readonly textStyle: CSSProperties;
}

/** One cell of the code: outlined while it is the next to fill, or in error. */
export function OtpDigitCell({ digit, active, hasError, palette, textStyle }: OtpDigitCellProps) {
  const outlined = active || hasError;
  const outline = hasError ? palette.danger : brandBlue;
  return (
    <div
      data-active={active || undefined}
      data-error={hasError || undefined}
      style={{
        ...textStyle,
        boxSizing: 'border-box',
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        borderRadius: 14,
        // A transparent border keeps the digit still when the outline appears.
        border: `2px solid ${outlined ? cssColor(outline) : 'transparent'}`,
        background: cssColor(outlined ? white : palette.fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background-color 120ms, border-color 120ms',
      }}
    >
      {digit}
    </div>
  );
}
