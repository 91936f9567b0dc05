import type { ComponentPropsWithoutRef } from 'react';
import { classNames } from './classNames';
import styles from './Page.module.css';

export type PageBackground = 'surface' | 'canvas' | 'brand';

/** Which of the screen's insets (status bar, notch, gesture bar) the page keeps clear of. */
export type PageSafeArea = 'all' | 'exceptBottom' | 'none';

export interface PageProps extends ComponentPropsWithoutRef<'div'> {
  /** The element: `main` for a page that is the document's main content. */
  readonly as?: 'div' | 'main';
  /** None lets what is behind show, as the start-up splash does. */
  readonly background?: PageBackground;
  readonly safeArea?: PageSafeArea;
  /**
   * One screen high, its `ScrollBody` scrolling above a `BottomBar`; otherwise the page grows
   * with its content and the document scrolls.
   */
  readonly screenHigh?: boolean;
  /** Its content centred on both axes. */
  readonly centred?: boolean;
}

/** A whole page: at least one screen high, its background and its safe-area insets. */
export function Page({
  as: Element = 'div',
  background,
  safeArea = 'all',
  screenHigh = false,
  centred = false,
  className,
  ...rest
}: PageProps) {
  return (
    <Element
      {...rest}
      className={classNames(
        styles.page,
        background !== undefined && styles[background],
        safeArea === 'all' && styles.safeAll,
        safeArea === 'exceptBottom' && styles.safeExceptBottom,
        screenHigh && styles.screenHigh,
        centred && styles.centred,
        className,
      )}
    />
  );
}

/** The part of a screen-high page that scrolls. */
export function ScrollBody({ className, ...rest }: ComponentPropsWithoutRef<'div'>) {
  return <div {...rest} className={classNames(styles.scrollBody, className)} />;
}
