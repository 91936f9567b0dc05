// Answers as the platform writes them, for tests: one pickup in the Lafayette quarter of
// Tunis and a drop-off at Les Berges du Lac.

export type Json = Record<string, unknown>;

/**
 * The spread is shallow: an override replaces a whole top-level value, so a changed `store` or
 * `dropoff` must come complete. An override of undefined wins too, which is how a test leaves a
 * field out. `items_count` is the sum of the quantities, 1 + 6 = 7, and has to be kept in step by
 * hand when `items` is overridden.
 */
export function orderJson(overrides: Json = {}): Json {
  return {
    id: 501,
    number: 1042,
    step: 'to_store',
    store: {
      id: 12,
      name: 'Pâtisserie El Walima',
      address: '14 Rue de Palestine, Lafayette, Tunis',
      phone: '+21671123456',
      lat: 36.8189,
      lng: 10.1797,
    },
    client_name: 'Amira Trabelsi',
    dropoff: {
      text: 'Rue du Lac Windermere, Les Berges du Lac, Tunis',
      lat: 36.8342,
      lng: 10.2336,
      floor: '3e étage',
      landmark: 'En face de la pharmacie',
      instructions: 'Sonner à l’interphone B',
    },
    general_remark: 'Sans sucre glace, merci',
    payment_method: 'cash',
    cash_to_collect_mil: 23500,
    items: [
      { name: 'Baklawa (500 g)', quantity: 1 },
      { name: 'Kaak warka', quantity: 6 },
    ],
    items_count: 7,
    pickup_code: 'K7Q2',
    earning_mil: 4500,
    code_attempts_left: 3,
    ...overrides,
  };
}

/**
 * The distance and duration stay the same whatever the geometry; its elements are unknown so that
 * tests can pass malformed pairs.
 */
export function routeJson(geometry: readonly unknown[]): Json {
  return { distance_m: 5200, duration_s: 840, geometry };
}

/**
 * Both stops name order 501, the default id of `orderJson`. Overriding `orders` alone leaves the
 * stops pointing at 501.
 */
export function courseJson(overrides: Json = {}): Json {
  return {
    orders: [orderJson()],
    stops: [
      {
        kind: 'pickup',
        lat: 36.8189,
        lng: 10.1797,
        order_ids: [501],
        distance_m: 1400,
        duration_s: 300,
      },
      {
        kind: 'dropoff',
        lat: 36.8342,
        lng: 10.2336,
        order_ids: [501],
        distance_m: 5200,
        duration_s: 840,
      },
    ],
    route: routeJson([
      [36.8065, 10.1815],
      [36.8189, 10.1797],
      [36.8342, 10.2336],
    ]),
    leg: routeJson([
      [36.8065, 10.1815],
      [36.8189, 10.1797],
    ]),
    ...overrides,
  };
}

/**
 * The totals add up the two default stops: 1400 + 5200 = 6600 m and 300 + 840 = 1140 s.
 */
export function offerJson(overrides: Json = {}): Json {
  return {
    id: 9001,
    order_id: 501,
    batched: false,
    seconds_left: 30,
    earning_mil: 4500,
    payment_method: 'cash',
    cash_to_collect_mil: 23500,
    items_count: 7,
    store: { name: 'Pâtisserie El Walima', address: '14 Rue de Palestine, Lafayette, Tunis' },
    dropoff: { text: 'Rue du Lac Windermere, Les Berges du Lac, Tunis' },
    distance_m: 6600,
    duration_s: 1140,
    ...overrides,
  };
}
