/*
 * Draws the brand mark for one instant: three animation values and the viewport width go into
 * brandLogoFrame, and the frame it returns is laid out as stacked, absolutely placed layers.
 * Document order is paint order, so the ring lies at the back, then the speed lines, the letters
 * and the Arabic name, with the bag on top. Pieces are moved one by one by their placement, while
 * the exit moves the whole stack together.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, white } from '../theme';
import type { AnimationValue } from '../views/AnimationController';
import { useDisableAnimations } from '../views/MotionSettingsProvider';
import { useAnimationValue } from '../views/useAnimationValue';
import { brandAnimAsset, type BrandPiece } from './brandAnimAsset';
import { logoHeight, logoWidth } from './brandGeometry';
import { brandLogoFrame, type PiecePlacement } from './brandLogoFrame';
import { ringBurst, ringVisible, speedLineSegments, speedLineWidth } from './brandPaint';
import { exitTransform, placementTransform } from './placementCss';
import { useViewportWidth } from './useViewportWidth';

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
 * The origin must be the top left corner, because the transforms built in placementCss already
 * carry their own pivot. With the CSS default of the centre, rotations and scales would turn about
 * the wrong point.
 */
const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, transformOrigin: '0 0' };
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

/**
 * Opacity goes to the asset and not to the wrapper's style, since it also decides between
 * silhouette and full colours.
 */
function Piece({ piece, placement }: { piece: BrandPiece; placement: PiecePlacement }) {
  return (
    <div style={{ ...layer, transform: placementTransform(placement) }}>
      {brandAnimAsset(piece, logoWidth, logoHeight, placement.opacity)}
    </div>
  );
}

/**
 * Overflow stays visible because the drawings outgrow the box: late in the burst the ring's
 * vertical radius nears 960 design units, against a box height of 290.
 */
function Overlay({ children }: { children: ReactNode }) {
  return (
    <svg
      width={logoWidth}
      height={logoHeight}
      viewBox={`0 0 ${logoWidth} ${logoHeight}`}
      style={{ ...layer, overflow: 'visible' }}
    >
      {children}
    </svg>
  );
}

/**
 * The animated brand mark, redrawn on every tick of its three animations. When animations are
 * disabled it shows the intro's last frame, still.
 */
export function BrandLogo({ timeline, pulse, exit, semanticsLabel = 'Kivro' }: BrandLogoProps) {
  const disabled = useDisableAnimations();
  const timelineValue = useAnimationValue(timeline);
  const pulseValue = useAnimationValue(pulse);
  const exitValue = useAnimationValue(exit);
  const screenWidth = useViewportWidth();
  // Disabled animations pin the intro to its end and the pulse to its rest, whatever the
  // controllers report. The exit value is passed on in both cases.
  const frame = brandLogoFrame({
    timeline: disabled ? 1 : timelineValue,
    pulse: disabled ? 0 : pulseValue,
    exit: exitValue,
    screenWidth,
  });
  const ring = ringBurst(frame.ring);
  // Empty until the intro passes 30 ms. At rest, with no pulse or exit, the length is 0 and the
  // first line runs from design x 18 to 57, about 4.7 to 14.9 pixels.
  const lines = speedLineSegments(
    frame.speedLines.bagOffsetX,
    frame.speedLines.length,
    frame.speedLines.opacity,
  );

  // The outer box carries the label and keeps its place in the layout; the exit transform sits on
  // the inner one, which is hidden from assistive technology so that the mark is announced once.
  return (
    <div
      role="img"
      aria-label={semanticsLabel}
      dir="ltr"
      style={{ position: 'relative', width: logoWidth, height: logoHeight, flexShrink: 0 }}
    >
      <div
        aria-hidden="true"
        style={{
          ...layer,
          width: logoWidth,
          height: logoHeight,
          transform: exitTransform(frame.exit),
        }}
      >
        {ringVisible(frame.ring) && (
          <Overlay>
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
          </Overlay>
        )}
        {lines.length > 0 && (
          <Overlay>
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
          </Overlay>
        )}
        {pieceLetters.map((piece, i) => {
          // An index without a placement draws nothing.
          const placement = frame.letters[i];
          return placement && <Piece key={piece} piece={piece} placement={placement} />;
        })}
        <Piece piece="arabe" placement={frame.arabic} />
        <Piece piece="sac-inverse" placement={frame.bag} />
      </div>
    </div>
  );
}
