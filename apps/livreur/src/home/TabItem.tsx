/*
 * Renders one tab button whose selection belongs to the parent; only the pressed state, which
 * shrinks it under the finger, is kept here. The label stays in the markup when unselected, and
 * the button's own aria-label names it in both cases.
 */
import { useState } from 'react';
import { LineIcon, useBrandPalette, useReduceMotion, white } from '@kivro/kivro_core';
import styles from './home.module.css';

export interface TabItemProps {
  readonly iconPath: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One button of the tab bar: a blue pill with its label when selected, the icon alone otherwise. */
export function TabItem({ iconPath, label, selected, onTap }: TabItemProps) {
  const palette = useBrandPalette();
  // With reduced motion the press no longer scales the button, and data-still passes the
  // preference on to the stylesheet.
  const still = useReduceMotion();
  const [pressed, setPressed] = useState(false);
  // Also runs when the pointer leaves or is cancelled, so a finger sliding off does not leave the
  // button shrunk.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      role="tab"
      aria-label={label}
      aria-selected={selected}
      className={styles.tabItem}
      data-still={still || undefined}
      onClick={() => onTap()}
      onPointerDown={(event) => {
        // Button 0 is the main mouse button or a touch; other buttons show no press.
        if (event.button === 0) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ transform: pressed && !still ? 'scale(0.92)' : undefined }}
    >
      <span className={styles.tabPill} data-selected={selected || undefined}>
        <LineIcon
          path={iconPath}
          size={24}
          color={selected ? white : palette.muted}
          strokeWidth={selected ? 2.4 : 2.0}
        />
        <span className={styles.tabLabel} aria-hidden="true">
          {label}
        </span>
      </span>
    </button>
  );
}
