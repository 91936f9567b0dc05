import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { readBrowserMotionSettings, subscribeBrowserMotionSettings } from './browserMotionSettings';
import { reduceMotion, type MotionSettings } from './motionSettings';

const MotionSettingsContext = createContext<MotionSettings | undefined>(undefined);

/** Sets the motion settings below it, in place of the browser's own (tests, the phone shell). */
export function MotionSettingsProvider({
  settings,
  children,
}: {
  settings: MotionSettings;
  children: ReactNode;
}) {
  return (
    <MotionSettingsContext.Provider value={settings}>{children}</MotionSettingsContext.Provider>
  );
}

export function useMotionSettings(): MotionSettings {
  const given = useContext(MotionSettingsContext);
  const browser = useSyncExternalStore(
    subscribeBrowserMotionSettings,
    readBrowserMotionSettings,
    readBrowserMotionSettings,
  );
  return given ?? browser;
}

/** For the shimmer, pressables, badges and tabs: either setting turns motion off. */
export function useReduceMotion(): boolean {
  return reduceMotion(useMotionSettings());
}

/** For the start-up intro, which follows only the media setting. */
export function useDisableAnimations(): boolean {
  return useMotionSettings().disableAnimations;
}
