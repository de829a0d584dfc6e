import { ActionSheetController } from '@ionic/angular';
import { IonicActionSheet } from './ionic-action-sheet';

/** A sheet that closes as the player would: with the tapped button's role and data. */
function sheets(close: { role?: string; data?: unknown }, top?: { dismiss: (d: unknown, role: string) => Promise<boolean> }) {
  const created: Array<{ buttons: Array<{ text: string; role?: string; data?: unknown }>; backdropDismiss?: boolean }> = [];
  const ctrl = {
    create: async (opts: (typeof created)[number]) => {
      created.push(opts);
      return { present: async () => undefined, onDidDismiss: async () => close };
    },
    getTop: async () => top,
  };
  return { ctrl: ctrl as unknown as ActionSheetController, created };
}

const ENTRIES = [{ text: 'Pad' }, { text: 'Report' }, { text: 'Stop' }, { text: 'Cancel', role: 'cancel' as const }];

describe('IonicActionSheet', () => {
  it.each([
    [{ data: 2 }, 2],
    [{ data: 0 }, 0],
    [{ role: 'cancel', data: 3 }, -1],
    [{ role: 'backdrop' }, -1],
  ])('closed with %j gives %i', async (close, expected) => {
    const s = sheets(close);
    expect(await new IonicActionSheet(s.ctrl).show({ entries: ENTRIES, backdropDismiss: false })).toBe(expected);
    expect(s.created[0].backdropDismiss).toBe(false);
    expect(s.created[0].buttons.map((b) => b.text)).toEqual(['Pad', 'Report', 'Stop', 'Cancel']);
  });

  it('closes the sheet on screen as cancelled, and says when there was none', async () => {
    const dismiss = vi.fn(async () => true);
    expect(await new IonicActionSheet(sheets({}, { dismiss }).ctrl).close()).toBe(true);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(await new IonicActionSheet(sheets({}).ctrl).close()).toBe(false);
  });
});
