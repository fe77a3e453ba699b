import { Platform } from 'react-native';

/** The native animation driver runs off the JavaScript thread; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';
