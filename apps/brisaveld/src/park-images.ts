import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Co2 from '../assets/images/CO2.svg';
import Households from '../assets/images/Households.svg';
import Rotor from '../assets/images/rotor.svg';
import Tower from '../assets/images/tower.svg';
import WindNeedle from '../assets/images/Wind Needle.svg';
import Wind from '../assets/images/Wind.svg';

/** The park's vector images, under their asset names. */
export const parkVectorImages: Readonly<Record<string, FC<SvgProps>>> = {
  'assets/images/CO2.svg': Co2,
  'assets/images/Households.svg': Households,
  'assets/images/rotor.svg': Rotor,
  'assets/images/tower.svg': Tower,
  'assets/images/Wind Needle.svg': WindNeedle,
  'assets/images/Wind.svg': Wind,
};
