import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { debugLog } from '../services/debugLog';
import { runWhenIdle } from './idleSteps';

const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

/**
 * The icon fonts that no page has asked for yet, all at once: on the web each
 * new face rebuilds the app's face rules, which drops every face the browser
 * had read so far. A page asks for them ahead of the next page's icons: an
 * icon drawn before its face has arrived is drawn blank, asks for the face
 * itself and is drawn again.
 */
export function loadIconFonts(): Promise<void> | null {
  const missing = Object.fromEntries(Object.entries(iconFonts).filter(([family]) => !isLoaded(family)));
  if (Object.keys(missing).length === 0) return null;
  return loadAsync(missing).catch((error: unknown) => debugLog('fonts', error));
}

interface WebFace {
  status: string;
  load(): Promise<unknown>;
}

/**
 * On the web the browser reads a face only when some text first uses it, and
 * lays the page out again when it has: one face it has not read yet, read now.
 */
function readOneFace(): Promise<unknown> | null {
  const faces = (globalThis as { document?: { fonts?: Iterable<WebFace> } }).document?.fonts;
  if (faces === undefined) return null;
  for (const face of faces) {
    if (face.status === 'unloaded') return face.load().catch((error: unknown) => debugLog('fonts', error));
  }
  return null;
}

/** Enough steps for every face of the app and its icon fonts; a step with nothing left to read does nothing. */
const FACE_STEPS = 16;

/**
 * Loads the icon fonts and, on the web, reads every face, one at a time in the
 * app's idle moments, so that the first pages opened draw their text and icons
 * at once instead of laying themselves out again as each face arrives.
 * Returns a function that stops it.
 */
export function warmUpFaces(): () => void {
  const steps: (() => unknown)[] = [loadIconFonts];
  if (Platform.OS === 'web') for (let i = 0; i < FACE_STEPS; i++) steps.push(readOneFace);
  return runWhenIdle(steps);
}
