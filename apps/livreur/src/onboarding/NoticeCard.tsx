/*
 * Draws one refusal card whose button and progress bar follow the upload phase given by the
 * parent. It keeps no state of its own: a tap calls onRetake, and the new phase and share come
 * back as props.
 */
import { cssColor, filledButtonCss, useAppTheme, useBrandPalette, white } from '@kivro/kivro_core';
import { UploadPhase } from './documentUploadsController';
import { UploadProgressBar } from './UploadProgressBar';
import styles from './NoticeCard.module.css';

/** A refusal: its title, the moderator's reason, and the way to send the document again. */
export function NoticeCard({
  title,
  reason,
  message,
  phase,
  progress,
  onRetake,
}: {
  title: string;
  /**
   * Null or empty leaves out the "Motif" line.
   */
  reason: string | null;
  message: string | null;
  phase: UploadPhase | null;
  /** Share of the new photo sent, while it is sent. */
  progress?: number;
  /**
   * Null makes the card purely informative: neither the button nor the progress bar is drawn,
   * whatever the phase.
   */
  onRetake: (() => void) | null;
}) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const sending = phase === UploadPhase.sending;
  // Any phase other than these two, null included, offers the resend. While waiting for the
  // network the button stays enabled, so a new photo can still be taken.
  const label = sending
    ? 'Envoi…'
    : phase === UploadPhase.waitingNetwork
      ? 'En attente du réseau'
      : 'Renvoyer la photo';
  // The danger colours are spread after the shared button style to override it, and are left out
  // while sending so that the disabled look shows.
  return (
    <section aria-label={title} className={styles.card}>
      <div className={styles.title}>{title}</div>
      {reason !== null && reason.length > 0 && (
        <div className={styles.reason}>{`Motif : ${reason}`}</div>
      )}
      {message !== null && <div className={styles.message}>{message}</div>}
      {onRetake !== null && (
        <button
          type="button"
          disabled={sending}
          onClick={() => onRetake()}
          style={{
            ...filledButtonCss(theme, { disabled: sending, pressed: false }),
            marginTop: 12,
            ...(sending ? {} : { background: cssColor(palette.danger), color: cssColor(white) }),
          }}
        >
          {label}
        </button>
      )}
      {onRetake !== null && sending && (
        <UploadProgressBar
          label={`Envoi : ${title}`}
          fraction={progress ?? 0}
          className={styles.progress}
        />
      )}
    </section>
  );
}
