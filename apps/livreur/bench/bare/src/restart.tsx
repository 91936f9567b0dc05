// The floor under a signed-in restart: the four calls the home needs, all at once, then the
// figures on screen. The token is put in localStorage by the benchmark.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bareTokenKey } from './benchKeys';

const paths = ['/auth/me', '/driver/registration', '/driver/course', '/driver/home'] as const;

interface HomeData {
  readonly first_name: string;
  readonly today: { readonly deliveries: number; readonly distance_m: number };
}

async function load(): Promise<HomeData> {
  const headers = { Authorization: `Bearer ${localStorage.getItem(bareTokenKey) ?? ''}` };
  const answers = await Promise.all(
    paths.map(async (path) => {
      const response = await fetch(`/api/v1${path}`, { headers });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return (await response.json()) as unknown;
    }),
  );
  return answers[3] as HomeData;
}

function Home() {
  const [home, setHome] = useState<HomeData | string>();
  useEffect(() => {
    load().then(setHome, (failure: unknown) => setHome(String(failure)));
  }, []);
  if (home === undefined) return null;
  if (typeof home === 'string') return <p role="alert">{home}</p>;
  return (
    <main data-testid="home-page">
      <h1>Bonjour {home.first_name}</h1>
      <p>
        {home.today.deliveries} livraisons, {home.today.distance_m} m
      </p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Home />);
