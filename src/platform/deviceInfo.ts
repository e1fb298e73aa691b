// Facts about the phone and the app, read from the platform.

import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** One row of the device card: a label and its value. */
export type DeviceRow = readonly [label: string, value: string];

const yesNo = (flag: boolean) => (flag ? 'Yes' : 'No');
const orUnknown = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === '' ? 'Unknown' : String(value);

const DEVICE_TYPES: Record<number, string> = {
  [Device.DeviceType.PHONE]: 'Phone',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'TV',
};

/**
 * The device rows. A phone gives its model, brand, code name, system version,
 * SDK level, maker and whether it is a physical device; a browser has no
 * brand, code name or SDK level, so the web build shows what a browser can
 * tell instead: the platform, the system and the kind of device.
 */
export async function readDeviceRows(): Promise<DeviceRow[]> {
  if (Platform.OS === 'web') {
    const type = await Device.getDeviceTypeAsync();
    const system = [Device.osName, Device.osVersion].filter((p) => p !== null && p !== '').join(' ');
    return [
      ['Platform', 'Web browser'],
      ['Operating System', orUnknown(system)],
      ['Device Type', DEVICE_TYPES[type] ?? 'Unknown'],
      ['Device Model', orUnknown(Device.modelName)],
      ['Manufacturer', orUnknown(Device.manufacturer)],
      ['Is Physical Device', yesNo(Device.isDevice)],
    ];
  }
  return [
    ['Device Model', orUnknown(Device.modelName)],
    ['Device Brand', orUnknown(Device.brand)],
    ['Device Name', orUnknown(Device.designName)],
    [Platform.OS === 'android' ? 'Android Version' : `${orUnknown(Device.osName)} Version`, orUnknown(Device.osVersion)],
    ['SDK Version', orUnknown(Device.platformApiLevel)],
    ['Manufacturer', orUnknown(Device.manufacturer)],
    ['Is Physical Device', yesNo(Device.isDevice)],
  ];
}

/** The app's version text: the installed package's, else the app configuration's; empty when neither is known. */
export async function readAppVersion(): Promise<string> {
  return nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
