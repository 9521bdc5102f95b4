/*
 * Pins the two pure mappings from a raw connection state to connection kinds, with no plug-in or
 * browser involved.
 */
import { kindsOfStatus } from './capacitor';
import { kindsOfBrowser } from './web';

describe('connection kinds', () => {
  // Being disconnected wins over the named transport: wifi with `connected` false reads as none.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ] as const)('phone status %j -> %j', (status, kinds) => {
    expect(kindsOfStatus(status)).toEqual(kinds);
  });

  // Online without connection details falls back to wifi, and so does a transport the mapping does
  // not name, such as ethernet.
  it.each([
    [false, { type: 'wifi' }, ['none']],
    [true, undefined, ['wifi']],
    [true, { type: 'cellular' }, ['mobile']],
    [true, { type: 'bluetooth' }, ['bluetooth']],
    [true, { type: 'ethernet' }, ['wifi']],
  ] as const)('browser online %s with %j -> %j', (onLine, connection, kinds) => {
    expect(kindsOfBrowser(onLine, connection)).toEqual(kinds);
  });
});
