/*
 * Checks that openExternalLink passes web addresses to the platform in both modes, refuses other
 * text, and turns a platform failure into false. Both platform calls are mocked, so a case judges
 * the resolved boolean together with what the mocks received. Call records are cleared before each
 * case, since the refusals assert that no call was made at all.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { openExternalLink } from './openExternalLink';

// Jest hoists this above the imports, so openExternalLink gets the mock too. The resolved object
// is never read there; only resolving or rejecting matters.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('openExternalLink', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'https://example.test/promo?id=3#top',
    'http://127.0.0.1:8787/site/#rules',
    'HTTPS://EXAMPLE.TEST',
  ])('opens the web address %s in both modes', async (address) => {
    // The address must arrive exactly as given: the upper-case one matches because the pattern
    // ignores case, and it is not lowered on the way.
    await expect(openExternalLink(address, 'external')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
    await expect(openExternalLink(address, 'inApp')).resolves.toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(address);
  });

  it.each([
    'intent://pay#Intent;scheme=upi;package=com.example.pay;end',
    'javascript:alert(1)',
    'tel:+255745000101',
    'file:///data/data/app/secret',
    'market://details?id=com.example',
    'vz://open/transfers',
    '//example.test/no-scheme',
    'https://',
    '',
    '   ',
  ])('refuses %p without asking the platform', async (address) => {
    await expect(openExternalLink(address, 'external')).resolves.toBe(false);
    await expect(openExternalLink(address, 'inApp')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('answers not opened when no app or browser can open the address', async () => {
    // Each rejection is used up by one call, so each mode meets its own failure.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    (WebBrowser.openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('No matching browser activity found'));
    await expect(openExternalLink('https://example.test', 'external')).resolves.toBe(false);
    await expect(openExternalLink('https://example.test', 'inApp')).resolves.toBe(false);
  });
});
