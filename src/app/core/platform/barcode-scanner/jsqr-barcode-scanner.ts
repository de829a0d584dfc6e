/*
 * Reads a QR code from a live video stream, or takes typed text when no stream can be had. scan
 * asks for the stream first and loads the decoder only once it has one, then hands both to watch,
 * which builds the layer and polls the video once per animation frame. Both paths end in the same
 * ScanResult. watch stops the stream's tracks when it finishes.
 */
import { AlertController } from '@ionic/angular';
import { BarcodeScannerFacility, ScanResult, ScanTexts } from './barcode-scanner';

type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

/**
 * A browser's camera stream decoded frame by frame with jsQR, on a full-screen layer with a close
 * button. Where there is no camera (or it is refused), the player types the code's text instead.
 */
export class JsqrBarcodeScanner extends BarcodeScannerFacility {
  constructor(
    private readonly alerts: AlertController,
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {
    super();
  }

  async scan(texts: ScanTexts): Promise<ScanResult> {
    let stream: MediaStream | undefined;
    try {
      // Browsers leave mediaDevices undefined on pages not served securely, so it is tested before
      // the call. The facing mode is a preference and not a demand: a computer with only a front
      // camera still gives a stream.
      stream = this.nav.mediaDevices ? await this.nav.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }) : undefined;
    } catch {
      // A refusal and a missing camera both reject and are treated alike: the player gets the
      // prompt and not an error.
      stream = undefined;
    }
    if (!stream) return this.typed(texts);
    // Loaded with the first scan: most players never scan in a browser.
    const decode = (await import('jsqr')).default as unknown as Decode;
    return this.watch(stream, decode, texts);
  }

  private async typed(texts: ScanTexts): Promise<ScanResult> {
    const alert = await this.alerts.create({
      header: texts.title,
      inputs: [{ name: 'text', type: 'text', placeholder: texts.placeholder }],
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.ok, role: 'confirm' },
      ],
      backdropDismiss: false,
      cssClass: 'qr-typed',
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
    const text = data?.values?.text;
    // Only the confirm role with something left after trimming counts: ' abc ' gives 'abc', while
    // '   ' gives a cancelled result.
    return role === 'confirm' && typeof text === 'string' && text.trim() !== ''
      ? { cancelled: false, text: text.trim() }
      : { cancelled: true };
  }

  private watch(stream: MediaStream, decode: Decode, texts: ScanTexts): Promise<ScanResult> {
    const layer = this.doc.createElement('div');
    layer.className = 'qr-scanner';
    layer.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center';
    const video = this.doc.createElement('video');
    // Without this attribute Safari on an iPhone plays the video in its own full-screen player,
    // which would hide the layer and its close button.
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.style.cssText = 'max-width:100%;max-height:100%';
    const close = this.doc.createElement('button');
    close.className = 'qr-scanner-close';
    close.textContent = texts.cancel;
    close.style.cssText = 'position:absolute;top:calc(16px + env(safe-area-inset-top));right:16px;padding:8px 16px;font-size:16px';
    layer.append(video, close);
    this.doc.body.append(layer);
    const canvas = this.doc.createElement('canvas');
    // The pixels are read back on each decoded frame; the hint lets the browser keep the canvas
    // where getImageData is cheap.
    const context = canvas.getContext('2d', { willReadFrequently: true });

    return new Promise<ScanResult>((resolve) => {
      let frame = 0;
      // The one way out for a found code, the close button and a failed play alike. Stopping the
      // tracks is what turns the camera off; removing the layer alone would leave it running.
      const finish = (result: ScanResult) => {
        cancelAnimationFrame(frame);
        stream.getTracks().forEach((t) => t.stop());
        layer.remove();
        resolve(result);
      };
      close.addEventListener('click', () => finish({ cancelled: true }));
      const tick = () => {
        // Before the first frame is there the video's width is 0, and getImageData throws on an
        // empty area, so the loop just waits for the next frame.
        if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          context.drawImage(video, 0, 0);
          const image = context.getImageData(0, 0, canvas.width, canvas.height);
          const code = decode(image.data, image.width, image.height);
          // Returning here skips the request for another frame, which ends the polling.
          if (code) return finish({ cancelled: false, text: code.data });
        }
        frame = requestAnimationFrame(tick);
      };
      video.srcObject = stream;
      video.play().then(
        () => (frame = requestAnimationFrame(tick)),
        () => finish({ cancelled: true }),
      );
    });
  }
}
