import { JsonRecord, isRecord } from '../../foundation/http/json-record';

/** The full form goes with Collect Payment, the short form with Area Collection. */
export type AddressForm = 'full' | 'short';

type Fields = JsonRecord;

/** The first key holding a non-blank text, as it stands; "" when none does. */
function firstOf(address: Fields, keys: readonly string[]): string {
  for (const key of keys) {
    const value = address[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return '';
}

function addressRecord(response: unknown): Fields {
  if (!isRecord(response)) return {};
  return isRecord(response['address']) ? response['address'] : {};
}

const join = (parts: string[]): string => parts.filter((p) => p !== '').join(', ');

const PLACE = ['road', 'neighbourhood', 'suburb'] as const;

/** Road, town and state of a reverse-geocoding answer; its `display_name` when none is there. */
export function fullAddress(response: unknown): string {
  const address = addressRecord(response);
  const joined = join([
    firstOf(address, PLACE),
    firstOf(address, ['city', 'town', 'village', 'county']),
    firstOf(address, ['state']),
  ]);
  if (joined !== '') return joined;
  const display = isRecord(response) ? response['display_name'] : undefined;
  return typeof display === 'string' ? display : '';
}

/** Road and town only, with no fallback. */
export function shortAddress(response: unknown): string {
  const address = addressRecord(response);
  return join([firstOf(address, PLACE), firstOf(address, ['city', 'town', 'village'])]);
}

export function formatAddress(response: unknown, form: AddressForm): string {
  return form === 'short' ? shortAddress(response) : fullAddress(response);
}

