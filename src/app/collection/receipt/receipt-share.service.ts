import { Injectable, inject } from '@angular/core';
import { HelperService } from '../../foundation/helper.service';
import { whatsappNumber } from '../../foundation/phone';
import { text } from '../../foundation/texts/texts';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { EXTERNAL_OPENER } from '../../platform/external-opener/external-opener';
import { SHARE_SHEET } from '../../platform/share-sheet/share-sheet';
import { Receipt, RECEIPT_COMPANY, receiptText } from './receipt';

export type ReceiptHandOver = 'shared' | 'dismissed' | 'whatsapp' | 'copied' | 'failed';

/** A closed sheet is the collector's choice, not a failure: nothing else is opened then. */
function isDismissal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/**
 * Hands a receipt on: the system share sheet; where there is none (or it fails), WhatsApp with
 * the customer's mobile, as the app's own share does; with no usable number, the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptShareService {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly helper = inject(HelperService);

  async shareReceipt(receipt: Receipt): Promise<ReceiptHandOver> {
    const shared = receiptText(receipt);
    try {
      if (await this.sheet.canShare()) {
        await this.sheet.share({ title: text('collection.receipt.shareTitle', { company: RECEIPT_COMPANY, number: receipt.number }), text: shared });
        return 'shared';
      }
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
    }
    const number = whatsappNumber(receipt.customerMobile);
    if (number !== null) {
      try {
        await this.opener.open(`https://wa.me/${number}?text=${encodeURIComponent(shared)}`);
        return 'whatsapp';
      } catch {
        // Fall through to the clipboard.
      }
    }
    try {
      await this.clipboard.writeText(shared);
    } catch {
      this.helper.presentToast(text('collection.receipt.shareFailed'), 'danger');
      return 'failed';
    }
    this.helper.presentToast(text('collection.receipt.copied'), 'success');
    return 'copied';
  }
}
