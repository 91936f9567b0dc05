/*
 * Draws the seconds inside an SVG ring whose arc covers the given share of the circle, starting at
 * the top. The caller supplies both numbers, and the component keeps no state or timer of its own.
 */
import { countdownLabel } from './offerTime';
import styles from './offer.module.css';

const size = 64;
const stroke = 5;

/** The seconds left in a ring that empties over the last 25 s; red from 5 s down. */
export function OfferCountdown({ seconds, progress }: { seconds: number; progress: number }) {
  // The stroke is centred on the radius: 29.5 plus half of 5 gives 32, so the ring just fits its
  // 64 box.
  const radius = (size - stroke) / 2;
  // About 185.4; a progress of 0.5 draws a dash of about 92.7, and the full-length gap after it
  // prevents a second dash.
  const circumference = 2 * Math.PI * radius;
  const value = Math.min(1, Math.max(0, progress));
  return (
    <div
      className={styles.countdown}
      role="timer"
      aria-label={countdownLabel(seconds)}
      data-urgent={seconds <= 5 || undefined}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          className={styles.countdownTrack}
          strokeWidth={stroke}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          className={styles.countdownArc}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className={styles.countdownText} aria-hidden="true">
        {seconds} s
      </span>
    </div>
  );
}
