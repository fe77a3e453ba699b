// One file per face, so the bundle carries only the faces the app draws.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { reportUncaughtError } from '@kivo/client-library';
import * as Font from 'expo-font';

/** Loads the Lato faces the app draws from the app's own files; the system font will do else. */
export async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({ Lato_400Regular, Lato_400Regular_Italic, Lato_700Bold, Lato_900Black });
  } catch (error) {
    // The app must start all the same.
    reportUncaughtError(error);
  }
}
