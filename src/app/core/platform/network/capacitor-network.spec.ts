/*
 * Checks how a connection record becomes a generation, first through the pure generationOf and
 * then through CapacitorNetwork with a record function passed in, so the test does not depend on
 * the real navigator.connection.
 */
import { CapacitorNetwork, ConnectionInfo, generationOf } from './capacitor-network';
import { NetworkGeneration } from './network';

describe('generationOf', () => {
  it.each<[string, ConnectionInfo | undefined, NetworkGeneration]>([
    // The network-information plugin of a phone: its type is the generation.
    ['the phone plugin on 4G', { type: '4g' }, '4g'],
    ['the phone plugin on 3G', { type: '3g' }, '3g'],
    ['the phone plugin on 2G', { type: '2g' }, '2g'],
    ['the phone plugin on Wi-Fi', { type: 'wifi' }, 'wifi'],
    ['the phone plugin on Ethernet', { type: 'ethernet' }, 'ethernet'],
    ['the phone plugin on mobile data it cannot place', { type: 'cellular' }, 'cellular'],
    ['the phone plugin offline', { type: 'none' }, 'none'],
    ['the phone plugin before it knows', { type: 'unknown' }, 'unknown'],
    // A browser's Network Information API.
    ['a browser on mobile data as fast as 4G', { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['a browser on slow mobile data', { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['a browser that tells the speed only', { effectiveType: '3g' }, '3g'],
    ['a browser on Wi-Fi as slow as 2G', { type: 'wifi', effectiveType: '2g' }, 'wifi'],
    ['a browser on another kind of link', { type: 'bluetooth', effectiveType: '4g' }, 'unknown'],
    ['a browser without the API', undefined, 'unknown'],
  ])('%s: %j gives %s', (_case, connection, expected) => {
    expect(generationOf(connection)).toBe(expected);
  });
});

describe('CapacitorNetwork.generation', () => {
  // Both cases need Network.getStatus() to report a connection here, since generation() otherwise
  // returns 'none' before it reads the record. In the second, generationOf(undefined) gives
  // 'unknown' and generation() turns to the status's raw connectionType, so 'unknown' comes out
  // only when that is 'unknown' too.
  it('reads the connection record while online, and falls back to the status without one', async () => {
    expect(await new CapacitorNetwork(() => ({ type: 'cellular', effectiveType: '3g' })).generation()).toBe('3g');
    // This browser tells nothing of its link: the built-in guess of the status ("wifi") is not taken.
    expect(await new CapacitorNetwork(() => undefined).generation()).toBe('unknown');
  });
});
