/** An id as the server sends it or a screen passes it on. */
export type RecordId = number | string;

/** A record's `id` as a map key; "" when it has none. */
export const idKey = (id: RecordId | undefined): string => (id === undefined || id === null ? '' : String(id));

/** A card's `track` key: its id, or its position for a record without one. */
export const cardKey = (id: RecordId | undefined, index: number): string => idKey(id) || `#${index}`;

/** A list row's key: the record's id, or the record itself for one without (kept while the list holds it). */
export const rowKey = (record: { id?: RecordId }): unknown => idKey(record.id) || record;
