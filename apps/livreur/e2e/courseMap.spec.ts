/*
 * Takes a courier from sign-in to an accepted offer and checks the course map by its pixels. The
 * answer to the accept request supplies the stop and the leg, which are projected with the
 * courier's position into the map's box on screen. From these the test picks one spot beside each
 * marker and one on the leg, then polls until all three have the expected colours.
 */
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { fittedProjection, hex, near, pixelsAt, type Place } from './support/mapPixels';
import { signInThroughScreens } from './support/signIn';

const phone = registeredCourier.phone;

interface CourseBody {
  readonly stops: readonly { kind: string; lat: number; lng: number }[];
  readonly leg: { geometry: readonly [number, number][] } | null;
}

test('the course screen draws the leg, the next stop and the courier, fitted to them', async ({
  page,
  platform,
  capture,
}) => {
  // The offer is pushed once the live connection is up, so it comes at once.
  const live = new Promise<void>((resolve) => {
    // Listens before the sign-in starts, because the live connection may open and send its "ready"
    // during it.
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"type":"ready"')) resolve();
      });
    });
  });
  await signInThroughScreens(page, platform, phone, 'home-page');
  await page.getByRole('button', { name: 'Passer en ligne' }).click();
  await expect(page.getByRole('button', { name: /^Vous êtes en ligne\./ })).toBeVisible();
  await live;
  await platform.createOffer(phone, { secondsLeft: 60 });
  // Accepting answers with the course, which the screen shows at once.
  const courseAnswer = page.waitForResponse((response) =>
    /^\/api\/v1\/driver\/offers\/\d+\/accept$/.test(new URL(response.url()).pathname),
  );
  await page.getByRole('button', { name: 'Accepter' }).click();
  const course = (await (await courseAnswer).json()) as CourseBody;
  const map = page.getByTestId('course-map');
  await expect(
    map.getByRole('img', { name: "Carte : le trajet jusqu'au prochain arrêt." }),
  ).toBeVisible();

  const courier: Place = { lat: 36.8065, lng: 10.1815 }; // the journeys' geolocation
  const stop = course.stops[0]!;
  // The geometry holds latitude first. The leg needs at least two points, since a segment is
  // sampled below.
  const leg: Place[] = (course.leg?.geometry ?? []).map(([lat, lng]) => ({ lat, lng }));
  const box = (await map.boundingBox())!;
  const at = fittedProjection([courier, stop, ...leg], 48, box);
  const me = at(courier);
  const next = at(stop);
  // The middle of the leg's segment farthest from both markers.
  const middles = leg.slice(1).map((place, i) => {
    // Because of slice(1), place is leg[i + 1] and leg[i] is the segment's start; three points
    // give two middles.
    const a = at(leg[i]!);
    const b = at(place);
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  });
  // Distance to the nearer marker: a spot 50 px from the courier and 35 px from the stop scores
  // 35.
  const clearance = (spot: { x: number; y: number }) =>
    Math.min(
      Math.hypot(spot.x - me.x, spot.y - me.y),
      Math.hypot(spot.x - next.x, spot.y - next.y),
    );
  const line = middles.sort((a, b) => clearance(b) - clearance(a))[0]!;
  // The courier's marker is checked for the same blue as the leg, so a spot too close to it could
  // match without any route being drawn.
  expect(clearance(line)).toBeGreaterThan(30);
  const stopFill = stop.kind === 'pickup' ? hex('#0A1650') : hex('#FFFFFF');
  await expect
    .poll(async () => {
      const [driver, nextStop, route] = await pixelsAt(map, [
        { x: me.x - 18, y: me.y },
        { x: next.x - 16, y: next.y },
        line,
      ]);
      return [
        near(driver!, hex('#2148FF')),
        near(nextStop!, stopFill),
        near(route!, hex('#2148FF')),
      ];
    })
    .toEqual([true, true, true]);
  await capture('course-screen-map');
});
