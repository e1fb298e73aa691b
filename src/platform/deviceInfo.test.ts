/*
 * Checks the device rows and version text against a mocked emulator. Jest hoists the mocks above
 * the import, which matters because the module builds its table of device types from `DeviceType`
 * as it loads.
 */
import { readAppVersion, readDeviceRows } from './deviceInfo';

jest.mock('expo-device', () => ({
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  isDevice: false,
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'sdk_gphone64_x86_64',
  designName: 'emu64xa',
  osName: 'Android',
  osVersion: '14',
  platformApiLevel: 34,
  getDeviceTypeAsync: async () => 1,
}));
// Null here is what sends the version lookup on to the configuration's '1.0.0'.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

describe('the device rows of a phone', () => {
  it('are the seven rows in their order; an emulator is not a physical device', async () => {
    // The number 34 comes back as the text '34'.
    expect(await readDeviceRows()).toEqual([
      ['Device Model', 'sdk_gphone64_x86_64'],
      ['Device Brand', 'google'],
      ['Device Name', 'emu64xa'],
      ['Android Version', '14'],
      ['SDK Version', '34'],
      ['Manufacturer', 'Google'],
      ['Is Physical Device', 'No'],
    ]);
  });

  it('take the app configuration\'s version where the package tells none', async () => {
    expect(await readAppVersion()).toBe('1.0.0');
  });
});
