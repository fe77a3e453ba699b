import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { BrvPhone, BrvTablet } from './brv-home-page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

beforeAll(() => setUpParkBackend());
beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

describe('the home page as the first page', () => {
  it.each([
    ['phone', <BrvPhone key="phone" />, 'brv-phone'],
    ['tablet', <BrvTablet key="tablet" />, 'brv-tablet'],
  ] as const)('in the %s layout takes the splash away once laid out', async (_, page, testID) => {
    await render(page, { wrapper: Frame });
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
