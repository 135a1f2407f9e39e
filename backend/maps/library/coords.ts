/// <reference types="google.maps" />
/** Positions, boxes, points and sizes. */

/** A position in degrees. */
export class LatLng {
  /**
   * Kept as given, with no clamping or wrapping: a longitude of 190 stays 190. Both fields are
   * readonly, so one instance can be shared between holders.
   */
  private readonly latitude: number;
  private readonly longitude: number;

  constructor(lat: number | google.maps.LatLngLiteral, lng?: number) {
    // A literal carries both numbers, so `lng` is ignored in this form.
    if (typeof lat === 'object') {
      this.latitude = Number(lat.lat);
      this.longitude = Number(lat.lng);
    } else {
      this.latitude = Number(lat);
      // With a number for `lat` and no `lng`, this gives NaN and not 0.
      this.longitude = Number(lng);
    }
  }
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
  equals(other: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined): boolean {
    if (!other) return false;
    const o = toLatLng(other);
    // The tolerance of 1e-9 degrees is about a tenth of a millimetre on the ground, enough to
    // absorb rounding in arithmetic. Longitudes are not wrapped, so 180 and -180 count as
    // different.
    return Math.abs(o.lat() - this.latitude) < 1e-9 && Math.abs(o.lng() - this.longitude) < 1e-9;
  }
  toJSON(): google.maps.LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }
  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }
  toUrlValue(precision = 6): string {
    // Turning the fixed text back into a number drops trailing zeros: 51.5 becomes "51.500000" and
    // then 51.5 again.
    const round = (n: number) => Number(n.toFixed(precision));
    return `${round(this.latitude)},${round(this.longitude)}`;
  }
}

type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral | LatLng;

/** A position from a LatLng or a literal. */
export function toLatLng(value: LatLngLike): LatLng {
  // The same object comes back, not a copy.
  if (value instanceof LatLng) return value;
  // In a LatLng `lat` is a method and in a literal it is a number, which tells a LatLng of some
  // other class from a literal.
  if (typeof (value as google.maps.LatLng).lat === 'function') {
    const v = value as google.maps.LatLng;
    return new LatLng(v.lat(), v.lng());
  }
  return new LatLng(value as google.maps.LatLngLiteral);
}

/** A latitude–longitude box; empty until a position is added. */
export class LatLngBounds {
  /**
   * The inverted infinities make the first extend work without a special case: with latitude 10,
   * south becomes min(Infinity, 10) = 10 and north max(-Infinity, 10) = 10.
   */
  private south = Infinity;
  private west = Infinity;
  private north = -Infinity;
  private east = -Infinity;

  constructor(sw?: LatLngLike | google.maps.LatLngBoundsLiteral | null, ne?: LatLngLike | null) {
    // Every form goes through extend, so the two corners may come in either order. A single corner
    // gives a box of one point, and no argument leaves the box empty.
    if (sw && 'south' in sw) {
      this.extend({ lat: sw.south, lng: sw.west });
      this.extend({ lat: sw.north, lng: sw.east });
      return;
    }
    if (sw) this.extend(sw as LatLngLike);
    if (ne) this.extend(ne);
  }
  /**
   * Grows the box in place and returns it for chaining. Longitudes are compared as plain numbers:
   * adding 179 and -179 gives a box from -179 to 179.
   */
  extend(point: LatLngLike): this {
    const p = toLatLng(point);
    this.south = Math.min(this.south, p.lat());
    this.north = Math.max(this.north, p.lat());
    this.west = Math.min(this.west, p.lng());
    this.east = Math.max(this.east, p.lng());
    return this;
  }
  union(other: LatLngBounds | google.maps.LatLngBoundsLiteral): this {
    const o = other instanceof LatLngBounds ? other : new LatLngBounds(other);
    // An empty box has infinite corners; extending by them would stretch this box to infinity, so
    // it is passed over.
    if (!o.isEmpty()) this.extend(o.getSouthWest()).extend(o.getNorthEast());
    return this;
  }
  contains(point: LatLngLike): boolean {
    const p = toLatLng(point);
    return p.lat() >= this.south && p.lat() <= this.north && p.lng() >= this.west && p.lng() <= this.east;
  }
  intersects(other: LatLngBounds): boolean {
    const o = other.toJSON();
    // Two boxes miss each other when one lies wholly to one side of the other. Boxes that only
    // share an edge therefore intersect, and an empty box, with south at Infinity, intersects
    // nothing.
    return !(o.south > this.north || o.north < this.south || o.west > this.east || o.east < this.west);
  }
  isEmpty(): boolean {
    // Latitude alone decides, since extend sets both axes together. A box of one point has south
    // equal to north and is not empty.
    return this.south > this.north;
  }
  getSouthWest(): LatLng {
    return new LatLng(this.south, this.west);
  }
  getNorthEast(): LatLng {
    return new LatLng(this.north, this.east);
  }
  getCenter(): LatLng {
    // The middle of an empty box is NaN for both numbers, as Infinity and -Infinity cancel to no
    // value; check isEmpty first.
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }
  toSpan(): LatLng {
    return new LatLng(this.north - this.south, this.east - this.west);
  }
  equals(other: LatLngBounds | google.maps.LatLngBoundsLiteral | null): boolean {
    if (!other) return false;
    const a = this.toJSON();
    const b = other instanceof LatLngBounds ? other.toJSON() : other;
    // The comparison is exact, without the tolerance that LatLng.equals has. Two empty boxes are
    // equal.
    return a.south === b.south && a.west === b.west && a.north === b.north && a.east === b.east;
  }
  toJSON(): google.maps.LatLngBoundsLiteral {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }
  toString(): string {
    return `(${this.getSouthWest()}, ${this.getNorthEast()})`;
  }
  toUrlValue(precision = 6): string {
    // The order is south, west, north, east.
    return `${this.getSouthWest().toUrlValue(precision)},${this.getNorthEast().toUrlValue(precision)}`;
  }
}

/** A point in pixels. */
export class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  equals(other: Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/** A size in pixels. */
export class Size {
  constructor(
    public width: number,
    public height: number,
    public widthUnit?: string,
    public heightUnit?: string,
  ) {}
  equals(other: Size | null): boolean {
    // Only the numbers count; the units are not compared.
    return !!other && other.width === this.width && other.height === this.height;
  }
  toString(): string {
    return `(${this.width}, ${this.height})`;
  }
}

/**
 * The Earth is taken as a sphere of this mean radius, both for distances and for circle boxes, so
 * the two agree with each other.
 */
const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function computeDistanceBetween(from: LatLngLike, to: LatLngLike): number {
  const a = toLatLng(from);
  const b = toLatLng(to);
  const dLat = rad(b.lat() - a.lat());
  const dLng = rad(b.lng() - a.lng());
  // The haversine formula: h runs from 0 for the same point to 1 for opposite points. For one
  // degree of latitude along a meridian the result is about 111,195 metres.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat())) * Math.cos(rad(b.lat())) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The box that holds a circle of `radius` metres around `centre`. */
export function boundsOfCircle(centre: LatLng, radius: number): LatLngBounds {
  // An arc divided by the radius is an angle in radians, turned into degrees here: 1000 metres
  // give about 0.009 degrees.
  const dLat = (radius / EARTH_RADIUS_M) * (180 / Math.PI);
  // Meridians draw together away from the equator, so the same distance spans more degrees of
  // longitude. At latitude 60 the cosine is 0.5 and dLng is twice dLat.
  const dLng = dLat / Math.cos(rad(centre.lat()));
  return new LatLngBounds(
    { lat: centre.lat() - dLat, lng: centre.lng() - dLng },
    { lat: centre.lat() + dLat, lng: centre.lng() + dLng },
  );
}
