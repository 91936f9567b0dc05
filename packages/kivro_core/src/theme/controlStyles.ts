/*
 * Turns the theme's control settings and the current state of a control into React inline styles.
 * Small choosers first pick the colours, fill or border for a state, and the CSS builders then
 * combine them with the text style and fixed spacing. Nothing is remembered between calls, so the
 * caller passes the present state each time. In the builders later properties override spread
 * ones, which makes the order inside each object literal significant.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './argb';
import type { AppTheme, BorderSide } from './appTheme';
import type { TextStyle } from './textStyle';
import { textStyleCss } from './textStyleCss';

export interface ButtonState {
  readonly disabled: boolean;
  readonly pressed: boolean;
}

export interface FilledButtonColors {
  readonly background: Argb;
  readonly foreground: Argb;
  /** The pressed overlay, or none: only a pressed, enabled button has one. */
  readonly overlay?: Argb;
}

/**
 * Disabled is tested before pressed, so a button disabled in the middle of a press loses its
 * overlay at once. The label colour depends on disabled alone.
 */
export function filledButtonColors(theme: AppTheme, state: ButtonState): FilledButtonColors {
  const filled = theme.filledButton;
  if (state.disabled)
    return { background: filled.disabledBackground, foreground: filled.disabledForeground };
  if (state.pressed)
    return {
      background: filled.background,
      foreground: filled.foreground,
      overlay: filled.pressedOverlay,
    };
  return { background: filled.background, foreground: filled.foreground };
}

/**
 * Shared starting point for the buttons. It has to be spread first, because the builders replace
 * its border and cursor where they need their own.
 */
const buttonReset: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  border: 'none',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  textAlign: 'center',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** A full-width pill, 56 high; the overlay is opaque, so it stands in for the background. */
export function filledButtonCss(theme: AppTheme, state: ButtonState): CSSProperties {
  // The overlay exists only in the pressed case; otherwise the fallback below selects the normal
  // or disabled background.
  const colors = filledButtonColors(theme, state);
  return {
    ...buttonReset,
    ...textStyleCss(theme.filledButton.label),
    width: '100%',
    minHeight: theme.filledButton.minHeight,
    padding: '0 24px',
    borderRadius: 9999,
    background: cssColor(colors.overlay ?? colors.background),
    color: cssColor(colors.foreground),
    cursor: state.disabled ? 'default' : 'pointer',
  };
}

// Disabled controls without their own disabled colours fade as material ones do.
const disabledOpacity = 0.38;

/** A button without a fill: its label colour, faded while disabled. */
function unfilledButtonCss(label: TextStyle, foreground: Argb, disabled: boolean): CSSProperties {
  // Opacity acts on the whole element, so an outlined button's border fades together with its
  // label. The explicit colour follows the text style and therefore wins over the label's own
  // colour.
  return {
    ...buttonReset,
    ...textStyleCss(label),
    borderRadius: 9999,
    background: 'transparent',
    color: cssColor(foreground),
    opacity: disabled ? disabledOpacity : 1,
    cursor: disabled ? 'default' : 'pointer',
  };
}

export function outlinedButtonCss(
  theme: AppTheme,
  state: Pick<ButtonState, 'disabled'>,
): CSSProperties {
  const outlined = theme.outlinedButton;
  // The border must come after the spread, since the reset inside it sets border to 'none'. With
  // border-box sizing, the 2 pixel border counts towards the minimum height of 56.
  return {
    ...unfilledButtonCss(outlined.label, outlined.foreground, state.disabled),
    width: '100%',
    minHeight: outlined.minHeight,
    padding: '0 24px',
    border: borderCss(outlined.border),
  };
}

export function textButtonCss(
  theme: AppTheme,
  state: Pick<ButtonState, 'disabled'>,
): CSSProperties {
  const text = theme.textButton;
  // No width is set, so the button follows its label, but it never gets smaller than 44 by 44.
  return {
    ...unfilledButtonCss(text.label, text.foreground, state.disabled),
    minWidth: text.minWidth,
    minHeight: text.minHeight,
    padding: '0 12px',
  };
}

export interface InputState {
  readonly focused: boolean;
  readonly error: boolean;
}

/** White while focused or in error, the palette's fill otherwise. */
export function fillColorFor(theme: AppTheme, state: InputState): Argb {
  return state.focused || state.error ? theme.input.activeFill : theme.input.fill;
}

/** The outline of a field: the error look wins over focus; an idle field has none. */
export function inputBorderFor(theme: AppTheme, state: InputState): BorderSide | undefined {
  // With error and focus both set, this earlier test returns the danger border and the focus
  // border is not reached.
  if (state.error) return theme.input.errorBorder;
  if (state.focused) return theme.input.focusedBorder;
  return undefined;
}

export function inputFieldCss(theme: AppTheme, state: InputState): CSSProperties {
  const input = theme.input;
  const border = inputBorderFor(theme, state);
  // Padding of 15 plus a border of 2 puts the text area 17 pixels below the top edge in each
  // state. That holds while the focus and error borders are as wide as the transparent one, so
  // change the widths together.
  return {
    ...textStyleCss(theme.textTheme.bodyLarge),
    boxSizing: 'border-box',
    margin: 0,
    outline: 'none',
    padding: `${input.paddingVertical}px ${input.paddingHorizontal}px`,
    borderRadius: input.borderRadius,
    background: cssColor(fillColorFor(theme, state)),
    // A transparent border keeps the text still when the outline appears.
    border: border ? borderCss(border) : `2px solid transparent`,
  };
}

export function snackBarCss(theme: AppTheme): CSSProperties {
  // The margin leaves no gap above and 12 pixels at the sides and below.
  return {
    ...textStyleCss(theme.snackBar.content),
    boxSizing: 'border-box',
    background: cssColor(theme.snackBar.background),
    borderRadius: theme.snackBar.borderRadius,
    padding: '14px 16px',
    margin: '0 12px 12px',
  };
}

export function dividerCss(theme: AppTheme): CSSProperties {
  // The line is the background of a box as high as the thickness, so the border is cleared to keep
  // it from adding to that height.
  return {
    border: 'none',
    margin: 0,
    height: theme.divider.thickness,
    background: cssColor(theme.divider.color),
  };
}

function borderCss(side: BorderSide): string {
  return `${side.width}px solid ${cssColor(side.color)}`;
}
