import { useWindowDimensions } from 'react-native';

import { devLog } from '../base/dev-log';

export enum ScreenType {
  Watch = 'Watch',
  Phone = 'Phone',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

export function screenTypeName(type: ScreenType): string {
  return `ScreenType.${type}`;
}

/** Classifies a logical width; a width exactly on a limit falls into the smaller class. */
export function classifyWidth(width: number): ScreenType {
  if (width > 900) return ScreenType.Desktop;
  if (width > 600) return ScreenType.Tablet;
  if (width > 300) return ScreenType.Phone;
  return ScreenType.Watch;
}

/** The class of the screen the calling component is shown on; follows size changes. */
export function useScreenType(): ScreenType {
  const { width } = useWindowDimensions();
  devLog('ScreenType', `Device width: ${width}`);
  return classifyWidth(width);
}

export const getScreenType = useScreenType;
