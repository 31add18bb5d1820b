/*
 * Drives the browser scanner through a whole scan with a stubbed detector, camera and video
 * element, on fake timers. The tests end a scan by a read code, by the cancel button and by a
 * failed start, and check what remains on the page; the first two also check that the camera track
 * was stopped.
 */
import { WebBarcodeScanner } from './barcode-scanner.web';

const labels = () => ({ title: 'Scan QR code', cancel: 'Cancel' });

describe('WebBarcodeScanner', () => {
  let detect: ReturnType<typeof vi.fn>;
  let stop: ReturnType<typeof vi.fn>;
  let getUserMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // By default no frame holds a code, so a scan stays open until a test queues a result or
    // cancels.
    detect = vi.fn(async () => []);
    stop = vi.fn();
    getUserMedia = vi.fn(async () => ({ getTracks: () => [{ stop }] }));
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        /**
         * The initializer reads the outer variable, so each detector built by the scanner uses the
         * current test's mock.
         */
        detect = detect;
      },
    );
    // Must be configurable, or the delete in afterEach could not remove it.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
    // jsdom's video neither plays nor takes a MediaStream.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, writable: true, value: null });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'mediaDevices');
    Reflect.deleteProperty(HTMLMediaElement.prototype, 'srcObject');
    document.body.innerHTML = '';
  });

  function overlay(): HTMLElement | null {
    return document.querySelector('.marrowby-scanner');
  }

  it('answers the first code read, then releases the camera and removes the view', async () => {
    const scan = new WebBarcodeScanner(labels).scan();
    // Advancing by zero lets the pending promises settle, so the camera is granted and the view is
    // up, but the first detection at 250 ms has not run.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()?.querySelector('video')).not.toBeNull();
    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ video: { facingMode: 'environment' } }));

    // One answer per tick: a rejection, an empty frame, then a code. Reaching the third proves
    // that neither of the first two ends the scan.
    detect.mockRejectedValueOnce(new DOMException('no frame yet', 'InvalidStateError'));
    detect.mockResolvedValueOnce([]);
    detect.mockResolvedValueOnce([{ rawValue: '  1042abc' }]);
    await vi.advanceTimersByTimeAsync(250 * 3);

    // The leading spaces must survive, as the scanner hands over the raw text untrimmed.
    await expect(scan).resolves.toEqual({ cancelled: false, text: '  1042abc' });
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('answers cancelled on "Cancel", with the same clean-up', async () => {
    const scan = new WebBarcodeScanner(labels).scan();
    await vi.advanceTimersByTimeAsync(0);
    const cancel = [...(overlay()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === 'Cancel');
    cancel?.click();

    await expect(scan).resolves.toEqual({ cancelled: true, text: '' });
    expect(stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
    // Four intervals pass without a detection, which shows that cancelling also cleared the
    // pending timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no BarcodeDetector', () => vi.stubGlobal('BarcodeDetector', undefined)],
    ['the camera is refused', () => getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))],
  ])('rejects with "Scanner not available" when %s, leaving nothing on screen', async (_label, arrange) => {
    // Runs after beforeEach, so it overrides the working stubs for this case.
    arrange();
    await expect(new WebBarcodeScanner(labels).scan()).rejects.toThrow('Scanner not available');
    expect(overlay()).toBeNull();
  });
});
