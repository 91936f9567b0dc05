/*
 * Lays out the home page from two sources: the day's figures arrive as a prop, while the presence
 * is watched here and redraws the page when it changes. The presence picks the badge, the notice
 * and the switch at the bottom. Going online or offline is left to the parent's callbacks; only
 * the refresh and the closing of a notice go straight to their controllers.
 */
import { useContainer, useWatch } from '@kivro/providers';
import { ContentWidth, Stack, useReduceMotion } from '@kivro/kivro_core';
import { presenceProvider } from '../presence/presenceController';
import { presenceNoticeMessages } from '../presence/presenceState';
import { driverHomeDataProvider } from '../today/driverHomeController';
import type { DriverHomeData } from '../today/homeData';
import {
  AvatarBadge,
  GoOnlineButton,
  NoticeBanner,
  OfflineBadge,
  OnlinePanel,
  TodayCard,
} from './HomeParts';
import { PresenceMapCard } from './PresenceMapCard';
import { PullToRefresh } from './PullToRefresh';
import styles from './homeBody.module.css';

export interface HomeBodyProps {
  readonly home: DriverHomeData;
  /**
   * Cannot be triggered while presence.busy is set, as the button is disabled then.
   */
  readonly onGoOnline: () => void;
  /**
   * Withheld from the online panel while a switch is running: the panel gets undefined instead and
   * a tap does nothing.
   */
  readonly onGoOffline: () => void;
}

/** Who is signed in, today's figures, where the app thinks they are, and the presence switch. */
export function HomeBody({ home, onGoOnline, onGoOffline }: HomeBodyProps) {
  // Serves the event handlers, which look up the notifier when they run and not during the render.
  const container = useContainer();
  // Its online flag is also the key of the badge's wrapper, so a change replaces that element
  // instead of updating it, and styles tied to its appearance start afresh.
  const presence = useWatch(presenceProvider);
  // Passed to the stylesheet as data-still; when false the attribute is left out altogether, since
  // undefined is not rendered.
  const still = useReduceMotion();
  return (
    <PullToRefresh
      className={styles.list}
      onRefresh={() => container.read(driverHomeDataProvider.notifier).refreshHome()}
    >
      <ContentWidth>
        <Stack gap={16}>
          <div className={styles.header}>
            <h1 className={styles.greeting}>
              <span className={styles.hello}>Bonjour</span>
              <span className={styles.firstName}>{home.firstName}</span>
            </h1>
            <div
              key={presence.online ? 'avatar' : 'offline'}
              className={styles.badge}
              data-still={still || undefined}
            >
              {presence.online ? <AvatarBadge firstName={home.firstName} /> : <OfflineBadge />}
            </div>
          </div>
          {presence.notice !== undefined && (
            <NoticeBanner
              message={presenceNoticeMessages[presence.notice]}
              onClose={() => container.read(presenceProvider.notifier).dismissNotice()}
            />
          )}
          <TodayCard home={home} />
          <PresenceMapCard presence={presence} />
          {presence.online ? (
            <OnlinePanel onTap={presence.busy ? undefined : onGoOffline} />
          ) : (
            <>
              <GoOnlineButton busy={presence.busy} onPressed={onGoOnline} />
              <p className={styles.hint}>
                Votre position n&apos;est envoyée que lorsque vous êtes en ligne.
              </p>
            </>
          )}
        </Stack>
      </ContentWidth>
    </PullToRefresh>
  );
}
