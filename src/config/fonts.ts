import Inter_400Regular from '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf';
import Inter_500Medium from '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf';
import Inter_600SemiBold from '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf';
import Inter_700Bold from '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf';
import Outfit_300Light from '@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf';
import Outfit_400Regular from '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf';
import Outfit_500Medium from '@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf';
import Outfit_600SemiBold from '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf';
import Outfit_700Bold from '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf';
import Outfit_800ExtraBold from '@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf';
import Outfit_900Black from '@expo-google-fonts/outfit/900Black/Outfit_900Black.ttf';

/** The faces of the two families, bundled with the app (no network). Only the weights in use are imported. */
export const appFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Outfit_300Light,
  Outfit_400Regular,
  Outfit_500Medium,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
  Outfit_900Black,
};
