import { CustomerPayment } from '../../api/records';

/**
 * A cheque card's height in the virtual list, in pixels, its margin included, from the lines it
 * has: each line holds one line of text (a longer one is cut at the card's edge) and a picture
 * has a box of its own height.
 */
const CARD = 84;
const DETAILS_BOX = 18;
const DETAIL_LINE = 19;
const LINE = 24;
const PICTURE = 168;

export function chequeCardHeight(p: CustomerPayment): number {
  const details = [p.cheque_number, p.bank_name, p.value_date].filter((v) => !!v).length;
  return (
    CARD +
    (details > 0 ? DETAILS_BOX + details * DETAIL_LINE : 0) +
    (p.collected_by ? LINE : 0) +
    (p.cheque_image || p.image_url ? PICTURE : 0) +
    (p.note ? LINE : 0)
  );
}
