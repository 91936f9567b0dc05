/*
 * Lays out the shared buttons, fields, icons, placeholders, text styles, colours and brand mark on
 * one page, with made-up content and handlers that do nothing. `ThemeGallery` derives the theme
 * from the locale and puts the localization and theme providers around `GalleryBody`. The body
 * reads theme and palette back through hooks, hands the palette to `Swatches`, and groups its
 * samples with `Section`. The page holds no state of its own: the states on show are chosen by
 * props or by arguments to the style functions.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BrandLogo } from '../brand/BrandLogo';
import { BrandSplash } from '../brand/BrandSplash';
import { TunisianFlag } from '../brand/TunisianFlag';
import { KivroLocalizationsProvider, type KivroLocale } from '../l10n';
import { AppScope } from '../session';
import {
  AppThemeProvider,
  buildAppTheme,
  cssColor,
  dividerCss,
  filledButtonCss,
  inputFieldCss,
  outlinedButtonCss,
  snackBarCss,
  textButtonCss,
  textRoles,
  textStyleCss,
  useAppTheme,
  useBrandPalette,
  type BrandPalette,
} from '../theme';
import { fixedAnimationValue } from '../views/AnimationController';
import { AppSpaceHeader } from '../views/AppSpaceHeader';
import { ContentWidth } from '../views/ContentWidth';
import { FieldLabel } from '../views/FieldLabel';
import { padlockPath } from '../views/iconPaths';
import { LineIcon } from '../views/LineIcon';
import { endChevronPath, startChevronPath } from '../views/lineIconAttributes';
import { Pressable } from '../views/Pressable';
import { PrimaryButton } from '../views/PrimaryButton';
import { Shimmer } from '../views/Shimmer';
import { SkeletonBox } from '../views/SkeletonBox';
import styles from './ThemeGallery.module.css';

/**
 * Pairs of name and SVG path data. The name is both the React key and the spoken label of the
 * icon, so it must be unique in the list. One path may hold several strokes, each opened by its
 * own M: "fermer" runs from (6, 6) to (18, 18), then from (18, 6) to (6, 18), which makes the
 * cross.
 */
const icons: readonly (readonly [string, string])[] = [
  ['retour', startChevronPath],
  ['suite', endChevronPath],
  ['fermer', 'M6 6l12 12 M18 6L6 18'],
  ['cadenas', padlockPath],
  ['profil', 'M12 12a4 4 0 1 0 0-8a4 4 0 0 0 0 8z M4.5 20.5a7.5 7.5 0 0 1 15 0'],
  ['alerte', 'M12 3.5l9.5 17h-19z M12 10v4.5 M12 17.6h.01'],
];

/**
 * The brand mark's timeline held at 1, so the gallery shows it at the end of that timeline instead
 * of playing it. Created once at module level, the same object is passed on every render.
 */
const finalFrame = fixedAnimationValue(1);
/**
 * Held at 0 and shared by the mark's pulse and by the exit of both splash and mark, so the two
 * agree that no exit has begun.
 */
const resting = fixedAnimationValue(0);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.column}>{children}</div>
    </section>
  );
}

/**
 * The swatches come from the palette's own entries, so a colour added to it appears here without a
 * change, in the order of its keys. Each value is taken as a number that `cssColor` turns into
 * CSS; a member of another type would not fit this loop. The outline uses the palette's border
 * colour, which keeps a swatch visible when its fill is close to the page background.
 */
function Swatches({ palette }: { palette: BrandPalette }) {
  const theme = useAppTheme();
  const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8 };
  return (
    <div style={row}>
      {Object.entries(palette).map(([name, argb]: [string, number]) => (
        <div key={name} className={styles.swatch}>
          <div
            style={{
              height: 40,
              borderRadius: 10,
              background: cssColor(argb),
              border: `1px solid ${cssColor(palette.border)}`,
            }}
          />
          <div style={textStyleCss(theme.textTheme.labelSmall)}>{name}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Calls the theme hooks here rather than in `ThemeGallery`, because a component does not see a
 * provider that it renders itself.
 */
function GalleryBody() {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  // Pressed and focused looks do not last on an untouched page, so they are drawn by passing
  // `pressed: true` or `focused: true` to the style functions; the pressed button is a plain div.
  // The inputs are `readOnly` because React warns about a `value` without a change handler. The
  // phone row is fixed to `ltr` so that +216 stays left of the number in Arabic too. The splash
  // stands outside `ContentWidth`, so that wrapper does not limit it.
  return (
    <div style={{ background: cssColor(theme.pageBackground), paddingBottom: 40 }}>
      <AppSpaceHeader scope={AppScope.driver} />
      <ContentWidth>
        <Section title="Boutons">
          <PrimaryButton label="Continuer" loading={false} onPressed={() => {}} />
          <div style={filledButtonCss(theme, { disabled: false, pressed: true })}>Appuyé</div>
          <PrimaryButton label="Désactivé" loading={false} />
          <PrimaryButton label="Chargement" loading onPressed={() => {}} />
          <button type="button" style={outlinedButtonCss(theme, { disabled: false })}>
            Contour
          </button>
          <button type="button" style={textButtonCss(theme, { disabled: false })}>
            Modifier le numéro
          </button>
        </Section>
        <Section title="Champs">
          <div dir="ltr" className={styles.row}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '0 12px',
                height: 62,
                borderRadius: 14,
                background: cssColor(palette.fill),
                ...textStyleCss(theme.textTheme.titleMedium),
              }}
            >
              <TunisianFlag />
              +216
            </div>
            <input
              readOnly
              value="22 123 456"
              style={{ ...inputFieldCss(theme, { focused: true, error: false }), flex: 1 }}
            />
          </div>
          <input
            readOnly
            value="Au repos"
            style={inputFieldCss(theme, { focused: false, error: false })}
          />
          <input
            readOnly
            value="En erreur"
            style={inputFieldCss(theme, { focused: false, error: true })}
          />
          <FieldLabel text="Nous vous envoyons un code à 6 chiffres pour confirmer." />
        </Section>
        <Section title="Icônes">
          <div className={styles.icons}>
            {icons.map(([name, path]) => (
              <Pressable key={name} onTap={() => {}} semanticsLabel={name} pressedScale={0.92}>
                <LineIcon path={path} size={28} color={palette.muted} strokeWidth={2.2} />
              </Pressable>
            ))}
          </div>
        </Section>
        <Section title="Chargement">
          <Shimmer>
            <div className={styles.column}>
              <SkeletonBox width={90} height={16} radius={10} />
              <SkeletonBox width={160} height={30} radius={10} />
              <SkeletonBox height={140} radius={24} />
              <SkeletonBox height={84} radius={999} />
            </div>
          </Shimmer>
        </Section>
        <Section title="Textes">
          {textRoles.map((role) => (
            <div key={role} style={textStyleCss(theme.textTheme[role])}>
              {role} Kivro
            </div>
          ))}
          <hr style={dividerCss(theme)} />
          <div style={snackBarCss(theme)}>
            Pas de connexion. Vérifiez votre réseau puis réessayez.
          </div>
        </Section>
        <Section title="Couleurs">
          <Swatches palette={palette} />
        </Section>
      </ContentWidth>
      <section className={styles.splash}>
        <BrandSplash exit={resting}>
          <div className={styles.splashMark}>
            <BrandLogo timeline={finalFrame} pulse={resting} exit={resting} />
          </div>
        </BrandSplash>
      </section>
    </div>
  );
}

/** Every shared component in its states, on one page, for screenshots and a look by eye. */
export function ThemeGallery({ locale = { languageCode: 'fr' } }: { locale?: KivroLocale }) {
  // Only the exact code "ar" selects the Arabic theme; "fr", "en" and any other code build the
  // same one. Section titles and sample texts are French literals, so they stay French in every
  // locale.
  const theme = buildAppTheme({ arabic: locale.languageCode === 'ar' });
  return (
    <KivroLocalizationsProvider locale={locale}>
      <AppThemeProvider theme={theme} page>
        <GalleryBody />
      </AppThemeProvider>
    </KivroLocalizationsProvider>
  );
}
