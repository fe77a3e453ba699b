import { View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

// Stands in for an imported SVG asset; keeps the props visible to tests.
export default function SvgMock(props: SvgProps) {
  return <View testID="svg" {...(props as object)} />;
}
