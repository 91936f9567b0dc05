import { useLocation } from './memoryRouter';

/** Shown at a location outside the four routes, once the gate lets the app stay there. */
export function UnknownLocationPage() {
  const { pathname } = useLocation();
  return (
    <main role="alert">
      <h1>404</h1>
      <p>{pathname}</p>
    </main>
  );
}
