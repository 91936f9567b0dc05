/** The red of the flag. */
export const flagRed = 0xffe70013;

/** The ten corners of the star around (17.4, 10) in the 30 x 20 design, the first to the left. */
export function tunisianStarPoints(): readonly (readonly [number, number])[] {
  const outer = 2.3;
  return Array.from({ length: 10 }, (_, k) => {
    const angle = (k * Math.PI) / 5 + Math.PI;
    const radius = k % 2 === 0 ? outer : 0.4 * outer;
    return [17.4 + radius * Math.cos(angle), 10 + radius * Math.sin(angle)] as const;
  });
}
