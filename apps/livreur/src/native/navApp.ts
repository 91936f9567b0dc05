/** External navigation applications, in the order they are offered. */
export const NavApp = { google: 'google', waze: 'waze' } as const;
export type NavApp = (typeof NavApp)[keyof typeof NavApp];

export const navApps: readonly NavApp[] = [NavApp.google, NavApp.waze];

export function navAppText(app: NavApp): string {
  return `NavApp.${app}`;
}

/** The installed apps named in the answer, google before waze; null and unknown names give none. */
export function navAppsFromWire(answer: unknown): NavApp[] {
  const names = Array.isArray(answer) ? (answer as unknown[]) : [];
  return navApps.filter((app) => names.includes(app));
}
