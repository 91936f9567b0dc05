import { HomeShell } from './home/HomeShell';
import { DriverFileGate } from './onboarding/DriverFileGate';

/** "/": the home, behind the driver-file gate. */
export function HomeRoute() {
  return <DriverFileGate child={<HomeShell />} />;
}
