/*
 * Runs the cheque flow under the option sets of the two payment forms and checks where they part:
 * how the gallery is opened, whether the picture is prepared, and what clearing takes along. The
 * form is replaced by a small host whose amount is a plain variable and whose pickers only note
 * that they were clicked. OCR answers are held back as deferred promises, so a test decides when,
 * or whether, a scan ends.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { HelperService } from '../../foundation/helper.service';
import { CAMERA } from '../../platform/camera/camera';
import { Deferred } from '../../platform/deferred';
import { FakeCamera, providePlatformFakes } from '../../platform/testing';
import { ChequeFlow, ChequeFlowOptions } from './cheque-flow';

const AREA: ChequeFlowOptions = { prepare: false, galleryThroughCamera: true, clearTakesFields: false };
/**
 * The same values as the flow's own defaults, whereas the area form turns each of the three
 * around.
 */
const COLLECT: ChequeFlowOptions = { prepare: true, galleryThroughCamera: false, clearTakesFields: true };

describe('ChequeFlow', () => {
  let flow: ChequeFlow;
  let camera: FakeCamera;
  let scans: Array<{ image: string; answer: Deferred<unknown> }>;
  let clicked: string[];
  let amount: number | null;

  function setUp(options: ChequeFlowOptions): void {
    flow.configure(
      {
        amount: () => amount,
        fillAmount: (v) => (amount = v),
        // With no context the answer is not compared with a customer, so a scan here applies as
        // long as its picture is still shown.
        context: () => null,
        picker: (kind) => ({ click: () => void clicked.push(kind) }) as unknown as HTMLInputElement,
      },
      options,
    );
  }

  beforeEach(() => {
    scans = [];
    clicked = [];
    amount = null;
    TestBed.configureTestingModule({
      providers: [
        ...providePlatformFakes(),
        ChequeFlow,
        { provide: ActionSheetController, useValue: {} },
        { provide: HelperService, useValue: { presentToast: () => undefined } },
        {
          provide: PaymentService,
          useValue: {
            scanCheque: (image: string) => {
              const answer = new Deferred<unknown>();
              scans.push({ image, answer });
              return answer.promise;
            },
          },
        },
      ],
    });
    flow = TestBed.inject(ChequeFlow);
    camera = TestBed.inject(CAMERA) as FakeCamera;
  });

  it.each<[string, ChequeFlowOptions, string[], Array<'camera' | 'photos'>]>([
    ['the area form asks the camera for the library, and falls back to the camera-mode picker', AREA, ['camera'], ['photos']],
    ['Collect Payment opens the plain picker without the camera', COLLECT, ['plain'], []],
  ])('"Choose from Gallery": %s', async (_name, options, pickers, sources) => {
    setUp(options);
    // Queued for both forms, but only the area form reaches the camera and meets it; for Collect
    // Payment the empty list of requests shows that the camera was not asked.
    camera.queueFailure(new Error('cancelled'));
    await flow.captureFromGallery();
    expect(clicked).toEqual(pickers);
    expect(camera.requests.map((r) => r.source)).toEqual(sources);
  });

  it('shows a library photo unprepared on the area form and sends its content to the OCR', async () => {
    setUp(AREA);
    camera.queuePhoto('QUJD');
    // Not awaited: the call ends only when its scan is answered, which this test never does. The
    // two empty awaits below give the photo time to arrive and the scan to start.
    void flow.captureFromGallery();
    await Promise.resolve();
    await Promise.resolve();
    expect(flow.chequeImage()).toBe('data:image/jpeg;base64,QUJD');
    expect(scans.map((s) => s.image)).toEqual(['QUJD']);
    expect(camera.requests[0]).toMatchObject({ quality: 90, width: 1600, height: 900, correctOrientation: true });
  });

  it.each<[string, ChequeFlowOptions, string, number | null]>([
    ['the remove mark takes the picture only', AREA, '77', 5000],
    ['"Retake" takes what was read, and an amount the OCR filled', COLLECT, '', null],
  ])('clearing the picture: %s', async (_name, options, number, left) => {
    setUp(options);
    // Without a picture scanChequeOCR returns at once and no scan would be recorded.
    flow.chequeImage.set('data:image/jpeg;base64,QUJD');
    // Runs up to the request before it yields, so scans[0] already exists on the next line.
    const scanning = flow.scanChequeOCR('QUJD');
    scans[0].answer.resolve({ cheque_number: '77', amount: 5000 });
    await scanning;
    expect([flow.chequeNumber(), amount]).toEqual(['77', 5000]);
    // The area form stops after dropping the picture, leaving "77" and 5000. Collect Payment
    // empties the number too, and the amount goes back to null because the OCR had filled it.
    flow.clearChequeImage();
    expect([flow.chequeImage(), flow.chequeNumber(), amount]).toEqual([null, number, left]);
  });
});
