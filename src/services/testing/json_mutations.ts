// Mutations of valid JSON answers, and oracles that tell a complete record from a partial one
// without using the parsers under test.
import * as fc from 'fast-check';

import {
  BoundModel,
  DirectionModel,
  DistDurModel,
  GeometryModel,
  LegModel,
  LocationModel,
  PlaceModel,
  PlaceSearchModel,
  PolylineModel,
  RouteModel,
  Step,
  StructuredFormatModel,
} from '../../models/maps';

/**
 * Keys and indexes leading from the root to a value; the empty path is the root itself.
 */
type Path = (string | number)[];

/**
 * Lists a path for every value in the tree, containers as well as leaves, parents before children.
 * The recursion shares one output array: { a: [1] } gives [], ['a'] and ['a', 0]. The root is
 * always listed, so the result is never empty.
 */
function pathsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => pathsOf(v, [...at, i], out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out);
  return out;
}

/**
 * Wraps a string from the inside out, alternating objects and arrays: depth 2 gives [{ nested:
 * 'bottom' }].
 */
const deepNesting = fc.integer({ min: 50, max: 400 }).map((depth) => {
  let v: unknown = 'bottom';
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { nested: v };
  return v;
});

/** Values of every JSON type, including awkward ones. */
const weirdValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0.5, -0, 1e308, 5e-324, 2 ** 53 + 2),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constant('x'.repeat(200_000)),
  fc.constant([]),
  fc.constant({}),
  deepNesting,
  fc.jsonValue({ maxDepth: 3 }),
);

/** Any JSON body at all (the top level need not be an object). */
export const anyBody: fc.Arbitrary<unknown> = fc.oneof(weirdValue, fc.jsonValue({ maxDepth: 5 }));

/**
 * The position is any natural number, fitted to the tree only when applied; the key matters only
 * to 'add', and the value is ignored by 'delete'.
 */
type Mutation = { at: number; kind: 'delete' | 'replace' | 'add'; value: unknown; key: string };

/**
 * 'replace' is listed twice, so it is drawn about half the time.
 */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('delete', 'replace', 'replace', 'add'),
  value: weirdValue,
  key: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('__proto__', 'constructor', 'status')),
});

/**
 * Changes the tree in place and returns its root, which is a new value only when the root itself
 * is replaced. The paths must come from this same tree in its present shape. 'add' does nothing on
 * a primitive, null or an array, and defines the property explicitly so that '__proto__' becomes
 * an ordinary own key instead of changing the prototype.
 */
function apply(root: unknown, paths: Path[], m0: Mutation): unknown {
  // Generated values may be shared between runs: mutate a private copy.
  const m = { ...m0, value: structuredClone(m0.value) };
  // The remainder picks a path that exists: with 3 paths, 7 selects index 1.
  const at = paths[m.at % paths.length];
  // The root has no parent to edit, so 'delete' and 'add' leave it as it is.
  if (at.length === 0) return m.kind === 'replace' ? m.value : root;
  let parent = root as Record<string | number, unknown>;
  for (const step of at.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = at[at.length - 1];
  if (m.kind === 'delete') {
    // Splicing closes the gap; the delete operator would leave a hole, which JSON cannot hold.
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else if (m.kind === 'replace') parent[last] = m.value;
  else if (parent[last] && typeof parent[last] === 'object' && !Array.isArray(parent[last]))
    Object.defineProperty(parent[last], m.key, {
      value: m.value,
      enumerable: true,
      configurable: true,
      writable: true,
    });
  return root;
}

/** The base with one to three random mutations (wrong types, deletions, extra keys). */
export function mutated(base: unknown): fc.Arbitrary<unknown> {
  // The base is cloned for each case and stays intact. Paths are listed again before each
  // mutation, since the one before may have removed or replaced whole branches.
  return fc.array(mutation, { minLength: 1, maxLength: 3 }).map((ms) => {
    let root: unknown = structuredClone(base);
    for (const m of ms) root = apply(root, pathsOf(root), m);
    return root;
  });
}

/**
 * These three accept a missing field but not null, which a parser must therefore turn into
 * undefined or reject.
 */
const optText = (v: unknown) => v === undefined || typeof v === 'string';
/**
 * NaN and the infinities fail although their type is number.
 */
const optNumber = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
/**
 * A whole number such as 12 passes; 12.5 and '12' fail.
 */
const optInt = (v: unknown) => v === undefined || Number.isInteger(v);

/**
 * The object itself is required, while either coordinate may be missing.
 */
const isLocation = (l: unknown) =>
  l instanceof LocationModel && optNumber(l.lat) && optNumber(l.lng);
const isDistDur = (d: unknown) => d instanceof DistDurModel && optText(d.text) && optInt(d.value);
const isPolyline = (p: unknown) => p instanceof PolylineModel && optText(p.points);

/**
 * An empty step list passes, but a missing one does not, and every step needs its polyline object.
 */
export const isCompleteLeg = (l: unknown): boolean =>
  l instanceof LegModel &&
  isDistDur(l.distance) &&
  isDistDur(l.duration) &&
  Array.isArray(l.steps) &&
  l.steps.every((s) => s instanceof Step && isPolyline(s.polyline));

/**
 * Both corners of the bounds, the leg list and the overview polyline are required; one incomplete
 * leg makes the whole route incomplete.
 */
export const isCompleteRoute = (r: unknown): boolean =>
  r instanceof RouteModel &&
  r.bounds instanceof BoundModel &&
  isLocation(r.bounds.northeast) &&
  isLocation(r.bounds.southwest) &&
  Array.isArray(r.legs) &&
  r.legs.every(isCompleteLeg) &&
  isPolyline(r.overviewPolyline);

/**
 * No routes at all still counts as complete as long as the list is there.
 */
export const isCompleteDirection = (d: unknown): boolean =>
  d instanceof DirectionModel && Array.isArray(d.routes) && d.routes.every(isCompleteRoute);

/**
 * Geometry with a location object is required, whereas the four texts may be absent but not of
 * another type.
 */
export const isCompletePlace = (p: unknown): boolean =>
  p instanceof PlaceModel &&
  p.geometryModel instanceof GeometryModel &&
  isLocation(p.geometryModel.locationModel) &&
  [p.name, p.vicinity, p.formattedAddress, p.placeId].every(optText);

/**
 * The structured format object must exist even when both of its texts are missing.
 */
export const isCompletePrediction = (p: unknown): boolean =>
  p instanceof PlaceSearchModel &&
  optText(p.description) &&
  optText(p.placeId) &&
  p.structureFormatModel instanceof StructuredFormatModel &&
  optText(p.structureFormatModel.mainText) &&
  optText(p.structureFormatModel.secondaryText);
