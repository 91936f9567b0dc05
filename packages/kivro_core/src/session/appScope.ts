/** The role this build plays on the platform; the courier app is always the driver. */
export const AppScope = { driver: 'driver' } as const;
export type AppScope = (typeof AppScope)[keyof typeof AppScope];

/** What the server calls each scope: sent as "app" by the code check, read as "scope" from "/auth/me". */
export const appScopeWireName: Readonly<Record<AppScope, string>> = { driver: 'driver' };
