import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { wideColumn } from '../shared/wide-column';
import { BrvScaffold } from './brv-scaffold';
import { usePagePadding } from './page-padding';

/** The frame of every page that shows database content. */
export function BrvContentBuilderPage({ title, child }: { title: string; child: ReactNode }) {
  // The content's margins hold the list itself clear of a cutout and of the navigation bar.
  const margin = usePagePadding(MARGIN);
  return (
    <BrvScaffold
      title={title}
      logo={false}
      body={
        <View style={[styles.fill, margin, wideColumn]} testID="content-builder-page">
          {child}
        </View>
      }
    />
  );
}

const MARGIN = { horizontal: 16, top: 8, bottom: 8 };

const styles = StyleSheet.create({ fill: { flex: 1 } });
