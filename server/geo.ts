// Reverse geocoding for the demo area, answered in the shape of OpenStreetMap Nominatim's /reverse.

interface Region {
  city: string;
  county: string;
  state: string;
  /**
   * Decimal degrees, and all four edges count as inside. The first region containing a point is
   * taken, so overlapping boxes would be settled by their order in the list.
   */
  bounds: { south: number; north: number; west: number; east: number };
  /**
   * Must hold at least one entry, since the nearest-area search starts from the first one without
   * checking.
   */
  areas: Area[];
}

/**
 * An area is a centre point with no outline: a position belongs to whichever centre lies nearest,
 * however far away it is within the region's bounds.
 */
interface Area {
  neighbourhood: string;
  suburb: string;
  postcode: string;
  lat: number;
  lon: number;
  /**
   * One of these is picked by hash modulo the list length, so adding, removing or reordering roads
   * changes the road answered for positions already looked up.
   */
  roads: string[];
}

/**
 * Order carries meaning: the earlier area wins a tie in distance. The `city` texts are also lookup
 * keys for `demoAreas`, so a rename has to be made in both places.
 */
const REGIONS: Region[] = [
  {
    city: 'Dhaka',
    county: 'Dhaka District',
    state: 'Dhaka Division',
    bounds: { south: 23.66, north: 23.92, west: 90.32, east: 90.52 },
    areas: [
      { neighbourhood: 'Karwan Bazar', suburb: 'Tejgaon', postcode: '1215', lat: 23.7509, lon: 90.3935, roads: ['Kazi Nazrul Islam Avenue', 'Karwan Bazar Road', 'Panthapath', 'Bir Uttam CR Dutta Road'] },
      { neighbourhood: 'Motijheel', suburb: 'Motijheel', postcode: '1000', lat: 23.733, lon: 90.4172, roads: ['Dilkusha Road', 'Motijheel Circular Road', 'Shapla Chattar Road', 'Inner Circular Road'] },
      { neighbourhood: 'Paltan', suburb: 'Paltan', postcode: '1000', lat: 23.7365, lon: 90.4124, roads: ['Purana Paltan Lane', 'Topkhana Road', 'VIP Road'] },
      { neighbourhood: 'Mirpur 10', suburb: 'Mirpur', postcode: '1216', lat: 23.8069, lon: 90.3687, roads: ['Begum Rokeya Sarani', 'Mirpur Road', 'Senpara Parbata Road', 'Road 2'] },
      { neighbourhood: 'Pallabi', suburb: 'Mirpur', postcode: '1216', lat: 23.8256, lon: 90.3646, roads: ['Pallabi Main Road', 'Mirpur 12 Road', 'Road 5'] },
      { neighbourhood: 'Kazipara', suburb: 'Mirpur', postcode: '1216', lat: 23.7976, lon: 90.3725, roads: ['Kazipara Road', 'Rokeya Sarani'] },
      { neighbourhood: 'Dhanmondi', suburb: 'Dhanmondi', postcode: '1205', lat: 23.7461, lon: 90.3742, roads: ['Satmasjid Road', 'Road 27', 'Mirpur Road', 'Road 8A'] },
      { neighbourhood: 'Jigatola', suburb: 'Dhanmondi', postcode: '1209', lat: 23.7393, lon: 90.3756, roads: ['Jigatola Road', 'Tallabag Road'] },
      { neighbourhood: 'Kalabagan', suburb: 'Dhanmondi', postcode: '1205', lat: 23.7497, lon: 90.3832, roads: ['Green Road', 'Lake Circus Road'] },
      { neighbourhood: 'Gulshan 1', suburb: 'Gulshan', postcode: '1212', lat: 23.7806, lon: 90.4163, roads: ['Gulshan Avenue', 'Road 11', 'Gulshan South Avenue'] },
      { neighbourhood: 'Banani', suburb: 'Banani', postcode: '1213', lat: 23.7937, lon: 90.4066, roads: ['Kemal Ataturk Avenue', 'Banani Road 11', 'Airport Road'] },
      { neighbourhood: 'Uttara Sector 7', suburb: 'Uttara', postcode: '1230', lat: 23.87, lon: 90.399, roads: ['Road 18', 'Sonargaon Janapath', 'Dhaka-Mymensingh Highway'] },
      { neighbourhood: 'Uttara Sector 11', suburb: 'Uttara', postcode: '1230', lat: 23.8759, lon: 90.3795, roads: ['Garib-e-Newaz Avenue', 'Road 12', 'Sector 11 Road'] },
      { neighbourhood: 'Chawkbazar', suburb: 'Lalbagh', postcode: '1211', lat: 23.7176, lon: 90.396, roads: ['Chawkbazar Road', 'Urdu Road', 'Water Works Road'] },
      { neighbourhood: 'Islampur', suburb: 'Kotwali', postcode: '1100', lat: 23.7105, lon: 90.4079, roads: ['Islampur Road', 'Patuatuly Road'] },
      { neighbourhood: 'Mohakhali', suburb: 'Mohakhali', postcode: '1212', lat: 23.7778, lon: 90.4057, roads: ['Bir Uttam AK Khandakar Road', 'Mohakhali DOHS Road'] },
      { neighbourhood: 'Farmgate', suburb: 'Tejgaon', postcode: '1215', lat: 23.7575, lon: 90.3897, roads: ['Airport Road', 'Indira Road', 'Green Road'] },
    ],
  },
  {
    city: 'Chattogram',
    county: 'Chattogram District',
    state: 'Chattogram Division',
    bounds: { south: 22.22, north: 22.45, west: 91.75, east: 91.9 },
    areas: [
      { neighbourhood: 'Agrabad', suburb: 'Double Mooring', postcode: '4100', lat: 22.3252, lon: 91.8123, roads: ['Agrabad Access Road', 'Sheikh Mujib Road', 'Agrabad CDA Avenue'] },
      { neighbourhood: 'GEC Circle', suburb: 'Panchlaish', postcode: '4000', lat: 22.359, lon: 91.8217, roads: ['CDA Avenue', 'OR Nizam Road', 'Zakir Hossain Road'] },
      { neighbourhood: 'Nasirabad', suburb: 'Panchlaish', postcode: '4210', lat: 22.366, lon: 91.826, roads: ['Nasirabad Road', 'Baizid Bostami Road'] },
      { neighbourhood: 'Halishahar', suburb: 'Halishahar', postcode: '4216', lat: 22.33, lon: 91.78, roads: ['Port Connecting Road', 'Halishahar Main Road'] },
    ],
  },
];

export interface NominatimAddress {
  /**
   * Fields cut by a low zoom are left out of the address altogether, not set to an empty text.
   */
  road?: string;
  neighbourhood?: string;
  suburb?: string;
  city?: string;
  county?: string;
  state?: string;
  postcode?: string;
  country?: string;
  country_code?: string;
}

export interface NominatimPlace {
  place_id: number;
  licence: string;
  osm_type: string;
  /**
   * The position asked about, echoed as text, not the centre of the matched area.
   */
  lat: string;
  lon: string;
  display_name: string;
  address?: NominatimAddress;
  /**
   * Four texts in the order south, north, west, east, with seven decimals each.
   */
  boundingbox: string[];
}

/** A small stable hash of the coordinates rounded to about 100 m, so nearby points share a road. */
function cellHash(lat: number, lon: number): number {
  // Thousandths of a degree: 23.7509 and 23.7512 both become 23751, so they fall in the same cell.
  const a = Math.round(lat * 1000);
  const b = Math.round(lon * 1000);
  let h = 2166136261;
  for (const n of [a, b]) {
    // Each number is mixed in as two 16-bit halves. 90372, for example, goes in as 24836 and then
    // 1.
    h ^= n & 0xffff;
    // Math.imul keeps the low 32 bits exact; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
    h ^= (n >>> 16) & 0xffff;
    h = Math.imul(h, 16777619);
  }
  // The steps above leave a signed 32-bit number. Made unsigned here, it can't give a negative
  // remainder, which would miss the road list.
  return h >>> 0;
}

/** The place at a position in the demo area, or null outside it. `zoom` trims detail as Nominatim does. */
export function reverseGeocode(lat: number, lon: number, zoom = 18, addressDetails = true): NominatimPlace | null {
  // A NaN coordinate fails every comparison, so it ends in null like a position outside the
  // regions.
  const region = REGIONS.find(
    (r) => lat >= r.bounds.south && lat <= r.bounds.north && lon >= r.bounds.west && lon <= r.bounds.east,
  );
  if (!region) return null;
  let area = region.areas[0]!;
  let best = Infinity;
  for (const a of region.areas) {
    // Squared distance in degrees, with longitude shrunk by the cosine of the latitude: near 23.75
    // a step of 0.01 in longitude counts as about 0.00915. The square root is left out because
    // only the ranking matters.
    const d = (a.lat - lat) ** 2 + ((a.lon - lon) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (d < best) {
      best = d;
      area = a;
    }
  }
  const hash = cellHash(lat, lon);
  const address: NominatimAddress = {};
  // With four roads a hash of 10 picks index 2. At zoom 14 the road is gone and the neighbourhood
  // remains.
  if (zoom >= 16) address.road = area.roads[hash % area.roads.length];
  if (zoom >= 14) address.neighbourhood = area.neighbourhood;
  if (zoom >= 12) address.suburb = area.suburb;
  // Zoom 10 in Dhaka gives "Dhaka, Dhaka District, Dhaka Division, Bangladesh"; county, state and
  // country stay at any zoom.
  if (zoom >= 8) address.city = region.city;
  address.county = region.county;
  address.state = region.state;
  if (zoom >= 12) address.postcode = area.postcode;
  address.country = 'Bangladesh';
  address.country_code = 'bd';
  // This order is the order of `display_name`. The filter removes what the zoom left undefined,
  // and `country_code` is kept out of the text.
  const displayParts = [
    address.road,
    address.neighbourhood,
    address.suburb,
    address.city,
    address.county,
    address.state,
    address.postcode,
    address.country,
  ].filter((p): p is string => p !== undefined);
  // The id runs from 100,000,000 to 999,999,999 and depends on the cell alone, so nearby positions
  // share one and the zoom doesn't alter it.
  const place: NominatimPlace = {
    place_id: hash % 900_000_000 + 100_000_000,
    licence: 'Stand-in reverse geocoder of the Marrowby demo server',
    osm_type: 'way',
    lat: String(lat),
    lon: String(lon),
    display_name: displayParts.join(', '),
    boundingbox: [lat - 0.0005, lat + 0.0005, lon - 0.0005, lon + 0.0005].map((n) => n.toFixed(7)),
  };
  // Without details the place still carries its full `display_name`.
  if (addressDetails) place.address = address;
  return place;
}

/** The street address a payment stores: road, city, state. */
export function shortAddress(lat: number, lon: number): string {
  // Uses the default zoom of 18, so road and city are filled in; outside the regions the result is
  // an empty text.
  const a = reverseGeocode(lat, lon)?.address;
  if (!a) return '';
  return [a.road ?? a.neighbourhood ?? a.suburb, a.city, a.state].filter((p) => p).join(', ');
}

/** Area centres, for placing demo data. */
export function demoAreas(city: 'Dhaka' | 'Chattogram'): { neighbourhood: string; lat: number; lon: number }[] {
  // The assertion holds as long as both names in the parameter type appear as a `city` above. The
  // result is built from new objects, so callers can change them without touching the table.
  return REGIONS.find((r) => r.city === city)!.areas.map((a) => ({ neighbourhood: a.neighbourhood, lat: a.lat, lon: a.lon }));
}
