import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { wideColumn } from '../shared/wide-column';
import { BrvScaffold } from './brv-scaffold';

/** The frame of every page that shows database content. */
export function BrvContentBuilderPage({ title, child }: { title: string; child: ReactNode }) {
  return (
    <BrvScaffold
      title={title}
      logo={false}
      body={
        <View style={[styles.margin, wideColumn]} testID="content-builder-page">
          {child}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  margin: { flex: 1, paddingHorizontal: 16, paddingVertical: 8 },
});
