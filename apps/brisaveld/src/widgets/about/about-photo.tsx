import { Image, StyleSheet } from 'react-native';

import aboutPhoto from '../../../assets/images/about.jpg';

/** The park photograph, covering the box it stands in. */
export function AboutPhoto() {
  return <Image source={aboutPhoto} resizeMode="cover" style={StyleSheet.absoluteFill} />;
}
