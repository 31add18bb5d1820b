import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { HelperService } from '../../foundation/helper.service';
import { text } from '../../foundation/texts/texts';
import { CAMERA } from '../../platform/camera/camera';
import { IMAGE_CANVAS } from '../../platform/image-canvas/image-canvas';
import { bankList } from './bank-list';
import {
  CHEQUE_CAMERA_REQUEST,
  base64Content,
  openCaptureChoice,
  preparedChequePicture,
  readFirstFile,
  takeChequePhoto,
} from './cheque-capture';
import { readChequeOcrAnswer } from '../../api/payments/cheque-ocr-reader';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** How a payment form takes its cheque pictures; the two forms differ here only. */
export interface ChequeFlowOptions {
  /** Grey, contrast and crop the picture before it is shown and read. */
  prepare: boolean;
  /**
   * "Choose from Gallery" asks the camera service for the photo library (falling back to the
   * camera-mode picker) instead of opening the plain file picker.
   */
  galleryThroughCamera: boolean;
  /** Clearing the picture also empties the number, bank and date read from it. */
  clearTakesFields: boolean;
}

/** What the flow needs from the form that holds it. */
export interface ChequeFlowHost {
  /** The form's amount, which the OCR fills only while it is empty or 0. */
  amount(): number | null;
  fillAmount(value: number | null): void;
  /**
   * What the picture is for (a customer, an open form); an answer that comes back for another is
   * dropped. Null while the form is for no one yet: the answer then applies to whoever is chosen.
   */
  context(): number | null;
  /** The hidden file pickers: the plain one and the one in camera mode. */
  picker(kind: 'plain' | 'camera'): HTMLInputElement | undefined;
}

/** An OCR request in flight, and what it was made for. */
interface OcrTicket {
  picture: string;
  context: number | null;
}

/**
 * The cheque part of a payment form: the capture choice, camera and pickers, the picture, the OCR
 * request and the fields it fills. Each form provides its own instance; nothing outlives the form.
 */
@Injectable()
export class ChequeFlow {
  private readonly payments = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly camera = inject(CAMERA);
  private readonly canvas = inject(IMAGE_CANVAS);
  private readonly sheets = inject(ActionSheetController);

  readonly bankList = bankList;
  /** The picture as sent to the server and the OCR (a JPEG data URL). */
  readonly chequeImage = signal<string | null>(null);
  /**
   * The address the preview shows: an object URL of the worker's Blob, so the page never decodes
   * the base64 text to draw it; the data URL itself where there is no Blob.
   */
  readonly chequePreview = signal<string | null>(null);
  private previewUrl: string | null = null;
  readonly chequeNumber = signal('');
  readonly chequeBankName = signal('');
  readonly chequeValueDate = signal('');
  readonly chequeScanning = signal(false);

  private options: ChequeFlowOptions = { prepare: true, galleryThroughCamera: false, clearTakesFields: true };
  private host: ChequeFlowHost | null = null;
  /** Newest OCR request; an answer of an older one, or for a picture no longer shown, is dropped. */
  private ocrTicket: OcrTicket | null = null;
  /** The amount was filled by the OCR and not typed since. */
  private amountFromOcr = false;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  configure(host: ChequeFlowHost, options: Partial<ChequeFlowOptions> = {}): void {
    this.host = host;
    this.options = { ...this.options, ...options };
  }

  /** The form's own typing of the amount: from now on it is the collector's, not the OCR's. */
  amountTyped(): void {
    this.amountFromOcr = false;
  }

  /** The capture choice: "Take Photo", "Choose from Gallery", "Cancel". */
  captureCheque(): Promise<void> {
    return openCaptureChoice(this.sheets, {
      takePhoto: () => void this.captureFromCamera(),
      chooseFromGallery: () => void this.captureFromGallery(),
    }).catch(() => undefined);
  }

  /** The camera service; any failure (none, refused, cancelled) opens the picker in camera mode. */
  async captureFromCamera(): Promise<void> {
    let photo: string;
    try {
      photo = await takeChequePhoto(this.camera);
    } catch {
      this.host?.picker('camera')?.click();
      return;
    }
    await this.showAndRead(photo);
  }

  async captureFromGallery(): Promise<void> {
    if (!this.options.galleryThroughCamera) {
      this.host?.picker('plain')?.click();
      return;
    }
    let base64: string;
    try {
      base64 = await this.camera.getPhoto({ ...CHEQUE_CAMERA_REQUEST, source: 'photos' });
    } catch {
      this.host?.picker('camera')?.click();
      return;
    }
    await this.showAndRead(JPEG_PREFIX + base64);
  }

  /** A file chosen in a picker: the first one is used. */
  async onFileSelected(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const files = input?.files ?? null;
    let dataUrl: string | null;
    try {
      dataUrl = await readFirstFile(files, this.canvas);
    } catch {
      this.helper.presentToast(text('collection.cheque.couldNotRead'), 'warning');
      dataUrl = null;
    }
    // Let the same file be chosen again after the picture was cleared.
    if (input) input.value = '';
    if (dataUrl === null) return;
    if (this.options.prepare) {
      await this.showAndRead(dataUrl);
    } else {
      // Shown and read as a JPEG whatever the file's own type: the OCR takes the content alone.
      await this.processChequeImage(base64Content(dataUrl));
    }
  }

  /** Base64 content without preparation: shown under the JPEG label and sent to the OCR. */
  async processChequeImage(base64: string): Promise<void> {
    if (this.closed) return;
    this.setPicture(JPEG_PREFIX + base64);
    await this.scanChequeOCR(base64);
  }

  private async showAndRead(dataUrl: string): Promise<void> {
    if (!this.options.prepare) {
      await this.processChequeImage(base64Content(dataUrl));
      return;
    }
    const prepared = await preparedChequePicture(this.canvas, dataUrl);
    if (this.closed) return;
    this.setPicture(prepared.dataUrl, prepared.blob);
    await this.scanChequeOCR(base64Content(prepared.dataUrl));
  }

  /** Sends the picture shown to the server's OCR and fills what it read. */
  async scanChequeOCR(imageBase64: string): Promise<void> {
    const picture = this.chequeImage();
    if (picture === null) return;
    const ticket: OcrTicket = { picture, context: this.host?.context() ?? null };
    this.ocrTicket = ticket;
    this.chequeScanning.set(true);
    let answer: unknown;
    let failed = false;
    try {
      answer = await this.payments.scanCheque(imageBase64);
    } catch {
      failed = true;
    }
    if (this.ocrTicket !== ticket) return;
    this.ocrTicket = null;
    this.chequeScanning.set(false);
    // An answer for a picture no longer shown, or made for someone else, is dropped.
    if (this.closed || this.chequeImage() !== ticket.picture) return;
    if (ticket.context !== null && ticket.context !== (this.host?.context() ?? null)) return;
    const reading = failed ? null : readChequeOcrAnswer(answer, this.host?.amount() ?? null);
    if (!reading?.filledAny) {
      this.helper.presentToast(text('collection.cheque.couldNotRead'), 'warning');
      return;
    }
    const { updates } = reading;
    if (updates.chequeNumber !== undefined) this.chequeNumber.set(updates.chequeNumber);
    if (updates.chequeBankName !== undefined) this.chequeBankName.set(updates.chequeBankName);
    if (updates.chequeValueDate !== undefined) this.chequeValueDate.set(updates.chequeValueDate);
    if (updates.amount !== undefined && this.host) {
      this.host.fillAmount(updates.amount);
      this.amountFromOcr = true;
    }
    this.helper.presentToast(text('collection.cheque.scanned'), 'success');
  }

  /**
   * The picture goes. Where the form says so, what was read from it goes too, and an amount the
   * OCR filled (a typed one stays).
   */
  clearChequeImage(): void {
    this.dropOcr();
    this.setPicture(null);
    if (!this.options.clearTakesFields) return;
    this.chequeNumber.set('');
    this.chequeBankName.set('');
    this.chequeValueDate.set('');
    if (this.amountFromOcr) {
      this.host?.fillAmount(null);
      this.amountFromOcr = false;
    }
  }

  /** Back to no cheque at all; answers still on their way are dropped. */
  reset(): void {
    this.dropOcr();
    this.amountFromOcr = false;
    this.setPicture(null);
    this.chequeNumber.set('');
    this.chequeBankName.set('');
    this.chequeValueDate.set('');
  }

  /** The form is gone: late pictures and answers are not applied. */
  private close(): void {
    this.closed = true;
    this.dropOcr();
    this.setPicture(null);
  }

  /** Shows a new picture (or none); the object URL of the one it replaces is let go. */
  private setPicture(picture: string | null, blob: Blob | null = null): void {
    this.chequeImage.set(picture);
    if (this.previewUrl !== null) URL.revokeObjectURL(this.previewUrl);
    this.previewUrl = picture !== null && blob !== null && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
    this.chequePreview.set(this.previewUrl ?? picture);
  }

  private dropOcr(): void {
    this.ocrTicket = null;
    this.chequeScanning.set(false);
  }
}
