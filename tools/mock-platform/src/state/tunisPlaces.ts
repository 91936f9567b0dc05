// Stores and clients of the mock platform: real quarters and streets of Greater Tunis, made-up
// businesses and people. Coordinates are where those streets are.

export interface Place {
  /**
   * Decimal degrees. Both coordinates are plain numbers, so a swapped pair still compiles; in this
   * data lat stays near 36.8 and lng near 10.2, which makes a swap easy to spot.
   */
  readonly lat: number;
  readonly lng: number;
}

export interface Store extends Place {
  /**
   * Unrelated to the position in the array: the entry with id 12 sits at index 0, so look stores
   * up by id, not by index.
   */
  readonly id: number;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
}

/**
 * Carries no id, unlike a store, so an entry can be told apart only by its content or its place in
 * the list.
 */
export interface Client extends Place {
  readonly name: string;
  readonly address: string;
  /**
   * Null means the detail is absent; the key itself is required, so a new entry must spell the
   * null out.
   */
  readonly floor: string | null;
  readonly landmark: string | null;
  readonly instructions: string | null;
}

export interface OrderLine {
  readonly name: string;
  readonly quantity: number;
}

export interface Menu {
  readonly lines: readonly OrderLine[];
  /**
   * Stored, not computed: the lines hold no prices, so a changed quantity leaves this figure as it
   * was until it is edited too.
   */
  readonly totalMil: number;
  readonly remark: string | null;
}

export const stores: readonly Store[] = [
  {
    id: 12,
    name: 'Pâtisserie El Walima',
    address: '14 Rue de Palestine, Lafayette, Tunis',
    phone: '+21671123456',
    lat: 36.8189,
    lng: 10.1797,
  },
  {
    id: 17,
    name: 'Pizzeria Bella Marsa',
    address: '22 Avenue Habib Bourguiba, La Marsa',
    phone: '+21671987654',
    lat: 36.8782,
    lng: 10.3247,
  },
  {
    id: 23,
    name: 'Épicerie Fine Ennasr',
    address: '5 Rue Hédi Nouira, Ennasr 2, Ariana',
    phone: '+21670111222',
    lat: 36.8617,
    lng: 10.1647,
  },
];

/**
 * The entries differ in which optional details they have: the first has all three, the second only
 * a landmark, the third everything but a landmark. Keep that mix so the null cases stay
 * represented.
 */
export const clients: readonly Client[] = [
  {
    name: 'Amira Trabelsi',
    address: 'Rue du Lac Windermere, Les Berges du Lac, Tunis',
    floor: '3e étage',
    landmark: 'En face de la pharmacie du Lac',
    instructions: 'Sonner à l’interphone B',
    lat: 36.8342,
    lng: 10.2336,
  },
  {
    name: 'Youssef Ben Ali',
    address: '12 Rue d’Alger, El Menzah 6, Ariana',
    floor: null,
    landmark: 'Près de la mosquée El Menzah 6',
    instructions: null,
    lat: 36.8478,
    lng: 10.1701,
  },
  {
    name: 'Salma Gharbi',
    address: 'Avenue de Carthage, Carthage Byrsa',
    floor: 'Rez-de-chaussée',
    landmark: null,
    instructions: 'Portail vert, ne pas klaxonner',
    lat: 36.8531,
    lng: 10.3233,
  },
];

export const menus: readonly Menu[] = [
  {
    lines: [
      { name: 'Baklawa (500 g)', quantity: 1 },
      { name: 'Kaak warka', quantity: 6 },
    ],
    totalMil: 23_500,
    remark: 'Sans sucre glace, merci',
  },
  {
    lines: [
      { name: 'Pizza neptune (grande)', quantity: 2 },
      { name: 'Boisson 1 L', quantity: 1 },
    ],
    totalMil: 38_900,
    remark: null,
  },
  {
    lines: [
      { name: 'Huile d’olive 1 L', quantity: 1 },
      { name: 'Harissa du Cap Bon', quantity: 2 },
      { name: 'Dattes deglet nour (1 kg)', quantity: 1 },
    ],
    totalMil: 41_200,
    remark: 'Appeler en arrivant',
  },
];

/** Where a courier starts when the platform knows no position: Place du 14 Janvier 2011. */
export const cityCentre: Place = { lat: 36.7998, lng: 10.186 };
