// The toolkit floor: the app's login, then what the home page must draw live, drawn with the
// app's own toolkit and the library's own components: the power with the library's glide and
// both turbines turning at the record's speed, on react-native-web. Whatever the app spends
// beyond this page is its own structure; what this page spends beyond the bare floor is the
// toolkit's. Bundled for the browser by build-floor.ts.
import { useEffect, useState, type FC } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { AnimatedNumber } from '../../packages/client-library/src/live/animated-number';
import { Turbine } from '../../packages/client-library/src/live/turbine';
import { watchLiveRecords, type LiveRecord } from './floor-login';

declare const ROTOR_PATH: string;
declare const TOWER_PATH: string;

function drawing(d: string, viewBox: string): FC<SvgProps> {
  return function Drawing(props) {
    return (
      <Svg viewBox={viewBox} {...props}>
        <Path fill="currentColor" d={d} />
      </Svg>
    );
  };
}
const rotor = drawing(ROTOR_PATH, '0 0 710 710');
const tower = { image: drawing(TOWER_PATH, '0 0 710 1073'), width: 710, height: 1073 };

const rpmOf = (record: LiveRecord, index: number) => {
  const turbines = record.turbines as { rpm?: number }[] | undefined;
  const rpm = turbines?.[index]?.rpm;
  return typeof rpm === 'number' ? rpm : 0;
};

function Page() {
  const [record, setRecord] = useState<LiveRecord | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    watchLiveRecords(setRecord, (error) => setFailure(String(error)));
  }, []);
  const power = typeof record?.power === 'number' ? record.power : undefined;
  return (
    <View style={styles.page}>
      <Text>Brisaveld</Text>
      <View style={styles.turbines}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.badge}>
            <Turbine
              rotor={rotor}
              tower={tower}
              rpm={record ? rpmOf(record, index) : 0}
              color="#ffffff"
            />
          </View>
        ))}
      </View>
      <Text nativeID="figure">
        {failure ??
          (power === undefined ? (
            ''
          ) : (
            <AnimatedNumber value={power / 1000} precision={3} style={styles.power} />
          ))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 8 },
  turbines: { flexDirection: 'row', gap: 16 },
  badge: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: '#00bcd4',
    overflow: 'hidden',
  },
  power: { fontSize: 40, fontWeight: '900' },
});

createRoot(document.getElementById('root')!).render(<Page />);
