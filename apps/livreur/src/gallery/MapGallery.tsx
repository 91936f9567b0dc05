/*
 * Draws the course map and the presence card with fixed sample data and buttons that change what
 * they show. MapGallery owns the one flag that decides whether the maps are mounted and passes it
 * to the course section, whose button flips it. The presence section follows the same flag, so
 * removing the course map takes the card away too. Each section keeps its own sample state, and
 * the query string read at module load picks the starting layout.
 */
import { AppThemeProvider, buildAppTheme, KivroLocalizationsProvider } from '@kivro/kivro_core';
import { ProviderScope } from '@kivro/providers';
import { StrictMode, useState } from 'react';
import { CourseMapView } from '../courses/CourseMapView';
import { PresenceMapCard } from '../home/PresenceMapCard';
import { mapPlatformBindings } from '../native/mapPlatform';
import { galleryCourse } from './galleryCourse';
import { galleryFixes } from './galleryPlaces';
import styles from './MapGallery.module.css';

/**
 * Built once at module load, so every render hands the provider the same theme object.
 */
const theme = buildAppTheme();
// "?later": no map until asked for; "?bench": the course map alone.
const query = new URLSearchParams(location.search);
const button = { margin: '4px', padding: '8px 12px', font: 'inherit' } as const;

/**
 * The section stays mounted while its map comes and goes, so a map shown again starts from the
 * last position reached, not from the first.
 */
function CourseMapSection({
  shown,
  setShown,
}: {
  shown: boolean;
  /**
   * Takes an updater rather than a value, so each click flips the latest state even when several
   * are batched.
   */
  setShown: (update: (shown: boolean) => boolean) => void;
}) {
  // Index into galleryFixes. With three positions it goes 0, 1, 2 and then stays at 2, because the
  // click handler caps it at the last index.
  const [fix, setFix] = useState(0);
  return (
    <section aria-label="Carte de la course">
      <div data-testid="course-map" className={styles.courseMap}>
        {shown && <CourseMapView course={galleryCourse} lastFix={galleryFixes[fix] ?? null} />}
      </div>
      <button type="button" style={button} onClick={() => setShown((now) => !now)}>
        {shown ? 'Retirer la carte' : 'Montrer la carte'}
      </button>
      <button
        type="button"
        style={button}
        onClick={() => setFix((now) => Math.min(now + 1, galleryFixes.length - 1))}
      >
        Nouvelle position
      </button>
    </section>
  );
}

function PresenceSection() {
  // Both values live only as long as this section: hiding the maps unmounts it, and it comes back
  // online with an empty queue.
  const [online, setOnline] = useState(true);
  // Switches between 0 and 5 only; any count above zero stands for a lost network here.
  const [queued, setQueued] = useState(0);
  return (
    <section aria-label="Carte de présence" className={styles.presence}>
      <PresenceMapCard
        presence={{
          online,
          queuedCount: queued,
          lastSentAt: new Date(0),
          lastFix: galleryFixes[0] ?? null,
        }}
      />
      <button type="button" style={button} onClick={() => setOnline((now) => !now)}>
        {online ? 'Passer hors ligne' : 'Passer en ligne'}
      </button>
      <button type="button" style={button} onClick={() => setQueued((now) => (now === 0 ? 5 : 0))}>
        {queued === 0 ? 'Perdre le réseau' : 'Retrouver le réseau'}
      </button>
    </section>
  );
}

/** The course map and the presence card, drawn by our host over the mock platform's tiles. */
export function MapGallery() {
  // The initializer form builds the bindings once per mount, so the scope gets the same overrides
  // when the shown flag changes.
  const [bindings] = useState(() => mapPlatformBindings(location.origin));
  // Only the presence of the parameter counts: "?later" needs no value.
  const [shown, setShown] = useState(!query.has('later'));
  return (
    // As the app runs: effects are mounted twice, and the maps must survive that.
    <StrictMode>
      <ProviderScope overrides={bindings}>
        <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
          <AppThemeProvider theme={theme}>
            <main className={styles.page}>
              <CourseMapSection shown={shown} setShown={setShown} />
              {shown && !query.has('bench') && <PresenceSection />}
              <div className={styles.scrollRoom} aria-hidden="true" />
            </main>
          </AppThemeProvider>
        </KivroLocalizationsProvider>
      </ProviderScope>
    </StrictMode>
  );
}
