/*
 * Lays out one TabItem for each entry of homeTabs and keeps no state: the parent owns the
 * selection, and a tap just reports an index back to it.
 */
import { classNames, contentMaxWidth, useKivroLocalizations } from '@kivro/kivro_core';
import { homeTabs } from './homeTabs';
import { TabItem } from './TabItem';
import styles from './home.module.css';

/** The floating bar of the four tabs, kept clear of the system's side and bottom insets. */
export function TabBar({
  selected,
  onSelect,
}: {
  /**
   * A position in homeTabs, so reordering that list changes which tab a given number selects.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const localizations = useKivroLocalizations();
  return (
    <nav className={classNames(styles.tabBar, contentMaxWidth)}>
      <div role="tablist" className={styles.tabBarRow}>
        {homeTabs.map((tab, index) => (
          <TabItem
            key={tab.id}
            iconPath={tab.iconPath}
            label={tab.label(localizations)}
            selected={index === selected}
            onTap={() => onSelect(index)}
          />
        ))}
      </div>
    </nav>
  );
}
