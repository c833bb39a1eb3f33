/*
 * Checks that the device's status and the browser's navigator are put onto the same names, with
 * cellular becoming "cell" and a missing connection "none".
 */
import { browserKind, deviceKind } from './connection';

describe('connection kinds', () => {
  // The fourth row pairs a lost connection with a wifi type: the connected flag outweighs the
  // type.
  it.each([
    ['wifi', { connected: true, connectionType: 'wifi' as const }, 'wifi'],
    ['mobile data counts as "cell"', { connected: true, connectionType: 'cellular' as const }, 'cell'],
    ['unknown stays unknown', { connected: true, connectionType: 'unknown' as const }, 'unknown'],
    ['not connected is "none"', { connected: false, connectionType: 'wifi' as const }, 'none'],
    ['none is "none"', { connected: false, connectionType: 'none' as const }, 'none'],
  ])('device: %s', (_name, status, expected) => {
    expect(deviceKind(status)).toBe(expected);
  });

  // An online browser that names no type gives "unknown"; null is kept for a navigator with
  // neither property, or none at all.
  it.each([
    ['offline', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['online without a connection type', { onLine: true }, 'unknown'],
    ['online with an empty connection object', { onLine: true, connection: {} }, 'unknown'],
    ['online on wifi', { onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    ['online on mobile data', { onLine: true, connection: { type: 'cellular' } }, 'cell'],
    ['a web view with neither facility', {}, null],
    ['no navigator at all', undefined, null],
  ])('browser: %s', (_name, nav, expected) => {
    expect(browserKind(nav)).toBe(expected);
  });
});
