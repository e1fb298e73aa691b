import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/**
 * The one icon of the splash, from the same Material face as every other icon,
 * without the face's full name table (which the first screen does not need).
 */
export const SplashIcon = createIconSet({ 'sports-soccer': 59951 }, 'material', materialFont);
