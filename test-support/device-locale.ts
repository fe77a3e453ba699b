// For tests that mock expo-localization's getLocales: which locale the device reports.
import { getLocales } from 'expo-localization';

import { resetDeviceLocaleForTesting } from '../packages/client-library/src/base/number-format';

export function onDevice(languageTag: string): void {
  resetDeviceLocaleForTesting();
  jest.mocked(getLocales).mockReturnValue([{ languageTag } as never]);
}
