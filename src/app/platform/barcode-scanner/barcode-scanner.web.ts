/*
 * Reads a QR code from a live camera picture in the browser. A scan first checks for the needed
 * browser features, then asks for the camera, and only then builds the view, so a refused start
 * leaves nothing to remove. From there a timer loop passes the video to the detector until a code,
 * the cancel button or Escape ends it. All three endings go through one function that cleans up
 * and settles the promise.
 */
import { BarcodeScanner, ScanResult, ScannerLabels } from './barcode-scanner';

interface DetectedBarcode {
  rawValue: string;
}

/**
 * Declares just the part of the browser's detector that is used here.
 */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorConstructor = new (options: { formats: string[] }) => BarcodeDetectorLike;

/**
 * The pause between the end of one detection and the start of the next, so a slow detection
 * stretches the cycle.
 */
const DETECT_EVERY_MS = 250;

function notAvailable(): Error {
  return new Error('Scanner not available');
}

/**
 * A full-screen camera view with the browser's BarcodeDetector (Chromium, Android Chrome).
 * Whatever ends the scan, the camera is released and the view removed.
 */
export class WebBarcodeScanner implements BarcodeScanner {
  /**
   * The scan under way, shared by all callers until it settles; null when a new one may start.
   */
  private running: Promise<ScanResult> | null = null;

  constructor(private readonly labels: () => ScannerLabels) {}

  scan(): Promise<ScanResult> {
    // A second tap while the view is open joins the scan under way.
    if (!this.running) {
      // Clearing in finally covers rejection too; otherwise one refused camera would make every
      // later call return the same failure.
      this.running = this.runScan().finally(() => (this.running = null));
    }
    return this.running;
  }

  private async runScan(): Promise<ScanResult> {
    const Detector = (globalThis as unknown as { BarcodeDetector?: BarcodeDetectorConstructor })
      .BarcodeDetector;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // Checked before the camera is requested, so a browser without a detector shows no permission
    // prompt.
    if (!Detector || typeof media?.getUserMedia !== 'function' || typeof document === 'undefined') {
      throw notAvailable();
    }
    let detector: BarcodeDetectorLike;
    let stream: MediaStream;
    // A detector that cannot be built and a camera that is refused or absent give callers the same
    // error.
    try {
      detector = new Detector({ formats: ['qr_code'] });
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      throw notAvailable();
    }
    return this.showAndDetect(detector, stream);
  }

  private showAndDetect(detector: BarcodeDetectorLike, stream: MediaStream): Promise<ScanResult> {
    // Read at each opening, so the words follow the language in use at that moment.
    const labels = this.labels();
    const overlay = document.createElement('div');
    overlay.className = 'marrowby-scanner';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', labels.title);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    });

    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    // Browsers generally let a video start by itself only when it is muted.
    video.muted = true;
    video.autoplay = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = stream;

    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = labels.cancel;
    Object.assign(cancel.style, {
      position: 'absolute',
      bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      left: '50%',
      transform: 'translateX(-50%)',
      padding: '12px 32px',
      fontSize: '16px',
      borderRadius: '24px',
      border: 'none',
      background: '#fff',
      color: '#000',
    });

    overlay.append(video, cancel);
    document.body.appendChild(overlay);

    return new Promise<ScanResult>((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;

      // The single way out. The done flag makes the first ending win, so a code detected just
      // after a cancel changes nothing.
      const finish = (result: ScanResult) => {
        if (done) {
          return;
        }
        done = true;
        globalThis.clearTimeout(timer);
        document.removeEventListener('keydown', onKey);
        // Taking the video off the page does not switch the camera off; its tracks have to be
        // stopped.
        for (const track of stream.getTracks()) {
          track.stop();
        }
        video.srcObject = null;
        overlay.remove();
        resolve(result);
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          finish({ cancelled: true, text: '' });
        }
      };
      // Schedules its own next run after the detection has finished, so two detections do not
      // overlap as they could with an interval.
      const tick = async () => {
        if (done) {
          return;
        }
        try {
          const codes = await detector.detect(video);
          const text = codes.find((code) => typeof code.rawValue === 'string')?.rawValue;
          // Compared with undefined, so an empty string still counts as a read code.
          if (text !== undefined) {
            finish({ cancelled: false, text });
            return;
          }
        } catch {
          // The video may not have a frame yet; try again on the next tick.
        }
        // A cancel can arrive while the detection is awaited, when there is no pending timer to
        // clear; without this check the loop would go on after the view is gone.
        if (!done) {
          timer = globalThis.setTimeout(tick, DETECT_EVERY_MS);
        }
      };

      cancel.addEventListener('click', () => finish({ cancelled: true, text: '' }));
      document.addEventListener('keydown', onKey);
      const playing = video.play?.();
      // Older browsers return no promise from play. A rejection is ignored, as the loop keeps
      // trying and the user can still cancel.
      if (playing && typeof playing.catch === 'function') {
        playing.catch(() => undefined);
      }
      timer = globalThis.setTimeout(tick, DETECT_EVERY_MS);
    });
  }
}
