/**
 * The type tags of the standard message codec, the one the native map side speaks, on which
 * the map codec builds.
 */
export const StandardTag = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Lists and maps nested deeper than this are refused both ways; real messages nest about ten. */
export const maxNesting = 64;

export const int64Min = -(2n ** 63n);
export const int64Max = 2n ** 63n - 1n;
