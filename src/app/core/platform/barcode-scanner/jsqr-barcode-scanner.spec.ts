/*
 * Exercises the typed-text path of JsqrBarcodeScanner, reached either when the navigator has no
 * mediaDevices or when getUserMedia rejects. A stubbed alert controller records the options it is
 * given and dismisses at once with a set role and text, so no Ionic overlay is built.
 */
import { AlertController } from '@ionic/angular';
import { JsqrBarcodeScanner } from './jsqr-barcode-scanner';

const TEXTS = { title: 'QR code', placeholder: 'Text', cancel: 'Cancel', ok: 'Ok' };

/** An alert that closes as the player would: with a role and the typed values. */
function alertsAnswering(role: string, text?: string) {
  const created: unknown[] = [];
  const ctrl = {
    create: async (opts: unknown) => {
      created.push(opts);
      return { present: async () => undefined, onDidDismiss: async () => ({ role, data: { values: { text } } }) };
    },
  };
  return { ctrl: ctrl as unknown as AlertController, created };
}

describe('JsqrBarcodeScanner without a camera', () => {
  // Padded text comes back trimmed, blank text counts as a cancel even under the confirm role, and
  // text typed before pressing cancel is dropped.
  it.each([
    ['confirm', ' https://example.org/qr ', { cancelled: false, text: 'https://example.org/qr' }],
    ['confirm', '   ', { cancelled: true }],
    ['cancel', 'typed', { cancelled: true }],
  ])('asks for the text: %s with %j', async (role, text, expected) => {
    const alerts = alertsAnswering(role, text);
    // With no mediaDevices here, scan goes to the alert without asking for a stream.
    const noCamera = {} as Navigator;
    const scanner = new JsqrBarcodeScanner(alerts.ctrl, noCamera, document);
    expect(await scanner.scan(TEXTS)).toEqual(expected);
    expect(alerts.created).toHaveLength(1);
  });

  it('falls back to the typed text when the camera is refused', async () => {
    const alerts = alertsAnswering('confirm', 'word');
    const refusing = { mediaDevices: { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) } } as unknown as Navigator;
    const scanner = new JsqrBarcodeScanner(alerts.ctrl, refusing, document);
    expect(await scanner.scan(TEXTS)).toEqual({ cancelled: false, text: 'word' });
  });
});
