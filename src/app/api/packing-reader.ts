import { toApiError } from '../foundation/http/api-error';
import { JsonRecord, isRecord } from '../foundation/http/json-record';
import { messageOf, saysRefusal } from '../foundation/http/server-message';
import { readRecordList } from './list-readers';
import { PackingItem, RecordId } from './records';

/** The slip's version as the server wrote it (a number, or a text such as an updated-at), to send back as it came. */
export type SlipVersion = number | string | null;

/** A slip line with the screen's own marks; `packed_qty` is what "Packed" sends. */
export type SlipLine = PackingItem & { pack_status: string; packed_qty: unknown };

/** Sets the screen's fields when the slip loads: an empty status is pending, a missing quantity the ordered one. */
export function toSlipLine(item: PackingItem): SlipLine {
  const status = typeof item.pack_status === 'string' && item.pack_status !== '' ? item.pack_status : 'pending';
  // A present key is kept as it is, null included: the server recorded it so.
  const packedQty = 'packed_qty' in item ? item.packed_qty : item.quantity;
  return { ...item, pack_status: status, packed_qty: packedQty };
}

/** How the server knows the line: its `id`, else its `sl`. */
export function lineKey(line: PackingItem): RecordId | undefined {
  const id = line.id;
  if (id !== undefined && id !== null && id !== '') return id;
  const sl = line.sl;
  return sl !== undefined && sl !== null && sl !== '' ? sl : undefined;
}

export interface PackingSlip {
  /** The invoice's own fields (`invoice_no`, `status`, `total_items`, `total_quantity`); {} when missing. */
  invoice: JsonRecord;
  /** `name`, `mobile`, `address`; {} when missing. */
  customer: JsonRecord;
  /** The lines, each with its status and packed quantity set. */
  items: SlipLine[];
  preparedBy: string;
  version: SlipVersion;
}

/** What an item change or a completion answered. */
export interface PackingAnswer {
  /** The answer says outright it did not succeed; one without `success` is taken as done. */
  refused: boolean;
  /** The server's words, "" when it gave none. */
  message: string;
  /** The slip's version after the change, when the server sent a whole number. */
  version: number | null;
}

const wholeNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

const versionOf = (value: unknown): SlipVersion =>
  wholeNumber(value) ?? (typeof value === 'string' && value.trim() !== '' && value.length <= 100 ? value : null);

/** A packing slip answer; a broken body reads as an empty slip. */
export function readPackingSlip(body: unknown): PackingSlip {
  const b: JsonRecord = isRecord(body) ? body : {};
  const invoice = isRecord(b['invoice']) ? b['invoice'] : {};
  return {
    invoice,
    customer: isRecord(b['customer']) ? b['customer'] : {},
    items: readRecordList<PackingItem>(b, 'items').map(toSlipLine),
    preparedBy: typeof b['prepared_by'] === 'string' ? b['prepared_by'] : '',
    version: versionOf(invoice['version']),
  };
}

export function readPackingAnswer(answer: unknown): PackingAnswer {
  return {
    refused: saysRefusal(answer),
    message: messageOf(answer),
    version: isRecord(answer) ? wholeNumber(answer['version']) : null,
  };
}

/** A completion refused because another packer changed the slip meanwhile (409 naming the changed items). */
export function slipChangedMeanwhile(failure: unknown): boolean {
  const error = toApiError(failure);
  return error.status === 409 && isRecord(error.error) && Array.isArray(error.error['changed_items']);
}
