interface GeometryShape {
  /** List levels above a position in "coordinates". */
  readonly depth: number;
  /** What "coordinates" must be, in the words of the rejection message. */
  readonly wording: string;
}

const shapes: Readonly<Record<string, GeometryShape>> = {
  Point: { depth: 0, wording: 'a position' },
  MultiPoint: { depth: 1, wording: 'an array of positions' },
  LineString: { depth: 1, wording: 'an array of positions' },
  MultiLineString: { depth: 2, wording: 'an array of arrays of positions' },
  Polygon: { depth: 2, wording: 'an array of rings, each an array of positions' },
  MultiPolygon: { depth: 3, wording: 'an array of polygons, each an array of rings of positions' },
};

/** The shape of a geometry type that has "coordinates"; none for any other type. */
export function geometryShape(type: string): GeometryShape | undefined {
  return Object.hasOwn(shapes, type) ? shapes[type] : undefined;
}
