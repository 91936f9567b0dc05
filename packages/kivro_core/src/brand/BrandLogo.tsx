import { useId, type CSSProperties } from 'react';
import { cssColor, white } from '../theme';
import type { AnimationValue } from '../views/AnimationController';
import { useDisableAnimations } from '../views/MotionSettingsProvider';
import { useAnimationValue } from '../views/useAnimationValue';
import { brandMarkDefs, brandPieceHref, type BrandPiece } from './brandMarkSprite';
import { logoHeight, logoWidth } from './brandGeometry';
import { brandLogoFrame, type PiecePlacement } from './brandLogoFrame';
import { ringBurst, ringVisible, speedLineSegments, speedLineWidth } from './brandPaint';
import { clamp01 } from './easing';
import { exitTransform, placementTransform } from './placementCss';
import { useViewportWidth } from './useViewportWidth';
import styles from './BrandLogo.module.css';

export interface BrandLogoProps {
  /**
   * The three animations are fractions from 0 to 1: the intro, one cycle of the waiting pulse, and
   * the exit.
   */
  readonly timeline: AnimationValue;
  readonly pulse: AnimationValue;
  readonly exit: AnimationValue;
  readonly semanticsLabel?: string;
}

/**
 * The order matters: the index here picks the placement of the same index in frame.letters.
 */
const pieceLetters: readonly BrandPiece[] = [
  'lettre-1',
  'lettre-2',
  'lettre-3',
  'lettre-4',
  'lettre-5',
];

// Transforms in shown pixels from the box's top left, as the placements are written.
const placed = (transform: string): CSSProperties => ({
  transform,
  transformOrigin: '0 0',
  transformBox: 'view-box',
});

/**
 * One piece over the whole box. Below full opacity it is a white silhouette fading in (the
 * silhouette filter, then the opacity); at full opacity it shows its own colours. The symbol's
 * viewport clips it to the box, as a picture of the box would be.
 */
function Piece({
  piece,
  placement,
  silhouette,
}: {
  piece: BrandPiece;
  placement: PiecePlacement;
  silhouette: string;
}) {
  const fading = placement.opacity < 1;
  return (
    <use
      data-piece={piece}
      href={brandPieceHref(piece)}
      width={logoWidth}
      height={logoHeight}
      style={placed(placementTransform(placement))}
      filter={fading ? `url(#${silhouette})` : undefined}
      opacity={fading ? clamp01(placement.opacity) : undefined}
    />
  );
}

/**
 * The animated brand mark, redrawn on every tick of its three animations, as one inline SVG
 * whose pieces are symbols of the mark's sprite. When animations are disabled it shows the
 * intro's last frame, still.
 */
export function BrandLogo({ timeline, pulse, exit, semanticsLabel = 'Kivro' }: BrandLogoProps) {
  const disabled = useDisableAnimations();
  const timelineValue = useAnimationValue(timeline);
  const pulseValue = useAnimationValue(pulse);
  const exitValue = useAnimationValue(exit);
  const screenWidth = useViewportWidth();
  const silhouette = `kivro-mark-silhouette-${useId().replace(/[^\w-]/g, '')}`;
  const frame = brandLogoFrame({
    timeline: disabled ? 1 : timelineValue,
    pulse: disabled ? 0 : pulseValue,
    exit: exitValue,
    screenWidth,
  });
  const ring = ringBurst(frame.ring);
  const lines = speedLineSegments(
    frame.speedLines.bagOffsetX,
    frame.speedLines.length,
    frame.speedLines.opacity,
  );

  return (
    <svg
      role="img"
      aria-label={semanticsLabel}
      width={logoWidth}
      height={logoHeight}
      viewBox={`0 0 ${logoWidth} ${logoHeight}`}
      className={styles.logo}
    >
      <g dangerouslySetInnerHTML={{ __html: brandMarkDefs }} />
      <defs>
        {/* The piece's shape alone, in white: what a source-in colour filter gives. */}
        <filter
          id={silhouette}
          filterUnits="userSpaceOnUse"
          x={0}
          y={0}
          width={logoWidth}
          height={logoHeight}
          colorInterpolationFilters="sRGB"
        >
          <feFlood floodColor={cssColor(white)} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </defs>
      <g aria-hidden="true" style={placed(exitTransform(frame.exit))}>
        {ringVisible(frame.ring) && (
          <ellipse
            data-piece="ring"
            cx={ring.cx}
            cy={ring.cy}
            rx={ring.rx}
            ry={ring.ry}
            fill="none"
            stroke={cssColor(white)}
            strokeOpacity={ring.alpha}
            strokeWidth={ring.strokeWidth}
          />
        )}
        {lines.map((line) => (
          <line
            key={line.y}
            data-piece="speed-line"
            x1={line.x1}
            x2={line.x2}
            y1={line.y}
            y2={line.y}
            stroke={cssColor(white)}
            strokeOpacity={Math.min(1, frame.speedLines.opacity)}
            strokeWidth={speedLineWidth}
            strokeLinecap="round"
          />
        ))}
        {pieceLetters.map((piece, i) => {
          const placement = frame.letters[i];
          return (
            placement && (
              <Piece key={piece} piece={piece} placement={placement} silhouette={silhouette} />
            )
          );
        })}
        <Piece piece="arabe" placement={frame.arabic} silhouette={silhouette} />
        <Piece piece="sac-inverse" placement={frame.bag} silhouette={silhouette} />
      </g>
    </svg>
  );
}
