import { useState, type ReactNode } from 'react';
import { useWatch } from '@kivro/providers';
import { LiveUpdatesScope, useKivroLocalizations } from '@kivro/kivro_core';
import { courseOfferWatchProvider } from '../courses/courseOfferWatchController';
import { SheetHost } from '../overlays/SheetHost';
import { SnackBarHost } from '../overlays/SnackBarHost';
import { EmptyTabPage } from './EmptyTabPage';
import { HomeTab } from './HomeTab';
import { listPath, walletPath } from './homeIcons';
import { homeTabs } from './homeTabs';
import { OfferAlert } from './OfferAlert';
import { ProfilePage } from './ProfilePage';
import { shellBottomInset } from '../overlays/shellInsets';
import { TabBar } from './TabBar';
import styles from './home.module.css';

function tabPage(id: (typeof homeTabs)[number]['id']): ReactNode {
  switch (id) {
    case 'courses':
      return <HomeTab />;
    case 'earnings':
      return (
        <EmptyTabPage
          title="Gains"
          iconPath={walletPath}
          message="Vos gains par course et vos versements s'afficheront ici dès vos premières courses."
        />
      );
    case 'history':
      return (
        <EmptyTabPage
          title="Historique"
          iconPath={listPath}
          message="Vos courses terminées s'afficheront ici."
        />
      );
    case 'profile':
      return <ProfilePage />;
  }
}

/**
 * The page of a signed-in, active driver: the four tabs under a floating tab bar. Every tab is
 * built with the shell and kept while another is shown, so switching loses nothing; the live
 * connection is held for as long as the shell is shown.
 */
export function HomeShell() {
  const localizations = useKivroLocalizations();
  const [selected, setSelected] = useState(0);
  const offerPending = useWatch(courseOfferWatchProvider) !== undefined;
  return (
    <LiveUpdatesScope>
      <SnackBarHost bottom={shellBottomInset}>
        <SheetHost>
          <div data-testid="home-page" className={styles.shell}>
            {/* Under a pending offer nothing below takes input, the keyboard's included. */}
            <div className={styles.under} inert={offerPending}>
              <main className={styles.tabPages}>
                {homeTabs.map((tab, index) => (
                  <div
                    key={tab.id}
                    role="tabpanel"
                    aria-label={tab.label(localizations)}
                    className={styles.tabPage}
                    hidden={index !== selected}
                    inert={index !== selected}
                  >
                    {tabPage(tab.id)}
                  </div>
                ))}
              </main>
              <TabBar selected={selected} onSelect={setSelected} />
            </div>
            <OfferAlert />
          </div>
        </SheetHost>
      </SnackBarHost>
    </LiveUpdatesScope>
  );
}

export default HomeShell;
