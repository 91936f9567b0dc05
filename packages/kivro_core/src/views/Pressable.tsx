import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useReduceMotion } from './MotionSettingsProvider';
import { usePressed } from './usePressed';

export interface PressableProps {
  readonly children: ReactNode;
  /** None makes it inert: no scale, no enabled button. */
  readonly onTap?: () => void;
  readonly semanticsLabel?: string;
  readonly pressedScale?: number;
  /** Layout of the touch area (size, margins); the look belongs to the child. */
  readonly style?: CSSProperties;
}

const pressCurve = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** A touch area that shrinks a little while pressed. */
export function Pressable({
  children,
  onTap,
  semanticsLabel,
  pressedScale = 0.97,
  style,
}: PressableProps) {
  const enabled = onTap !== undefined;
  const { pressed, handlers } = usePressed(enabled);
  const still = useReduceMotion();
  const scale = pressed && !still ? pressedScale : 1;

  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };

  return (
    <div
      role="button"
      aria-label={semanticsLabel}
      aria-disabled={enabled ? undefined : true}
      tabIndex={enabled ? 0 : undefined}
      // The action gets no argument: the click event is ours, not the caller's.
      onClick={onTap && (() => onTap())}
      onKeyDown={enabled ? onKeyDown : undefined}
      {...handlers}
      style={{
        cursor: enabled ? 'pointer' : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        transform: `scale(${scale})`,
        transformOrigin: 'center',
        transition: still ? undefined : `transform 120ms ${pressCurve}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
