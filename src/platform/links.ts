import { Linking, Platform } from 'react-native';

/** An http or https address with a host, or null for anything else. */
export function webAddressOf(text: string): string | null {
  const address = text.trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address) ? address : null;
}

/**
 * Opens a web address outside the app, in the device's default browser (a new
 * tab on web). Resolves false when the address is not a web address or no app
 * can open it; rejects when the platform call fails.
 */
export async function openExternal(text: string): Promise<boolean> {
  const address = webAddressOf(text);
  if (address === null) return false;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return false;
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (!(await Linking.canOpenURL(address))) return false;
  await Linking.openURL(address);
  return true;
}
