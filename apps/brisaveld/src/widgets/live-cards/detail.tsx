import { argb, toTextStyle, useTheme } from '@kivo/client-library';
import { memo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { parkVectorImages } from '../../park-images';
import { BrvHeader } from '../shared/brv-header';
import { ScreenReaderHidden } from '../shared/screen-reader-hidden';
import { GradientText } from '../shared/gradient-text';
import { ScaleDownToFit } from '../shared/scale-down-to-fit';
import { TapCover } from '../shared/tap-cover';
import { useInfoPopup } from './use-info-popup';

export const ICON_HEIGHT = 50;
export const ICON_COLOR = argb(0xff9e9e9e);

export interface DetailProps {
  /** The tile's header and the title of its pop-up. */
  title: string;
  /** The figure, already formatted. */
  value: string;
  /** Where the pop-up's content is stored. */
  infoPath: string;
  unit?: string;
  /** A small italic line under the value. */
  subtitle?: string;
  /** Asset name of a vector image for the icon. */
  iconAsset?: string;
  /** A ready-made icon; wins over `iconAsset`. */
  icon?: ReactNode;
  /** The figure as a screen reader says it, in Dutch with its unit. */
  spoken: string;
}

/**
 * One live figure: header, gradient value with unit, a small line and an icon; a tap explains it.
 * A screen reader meets the header as a heading, then the figure as one button.
 */
export function Detail({
  title,
  value,
  infoPath,
  unit,
  subtitle,
  iconAsset,
  icon,
  spoken,
}: DetailProps) {
  const theme = useTheme();
  const cover = useRef<HostInstance>(null);
  const openInfo = useInfoPopup(cover);
  const picture =
    icon ??
    (iconAsset !== undefined && parkVectorImages[iconAsset] ? (
      <AssetIcon asset={iconAsset} />
    ) : null);
  return (
    <View style={styles.tile}>
      <View style={styles.head}>
        <BrvHeader title={title} />
      </View>
      <ScreenReaderHidden style={styles.body}>
        {picture && (
          <View style={styles.icon} testID="detail-icon">
            {picture}
          </View>
        )}
        <View style={styles.figures}>
          <ScaleDownToFit style={picture ? styles.clearOfIcon : undefined}>
            <View style={styles.valueRow} testID="detail-figure">
              <GradientText text={value} style={{ fontSize: 24, fontWeight: 900 }} />
              <View style={styles.gap} />
              {unit !== undefined && (
                <Text
                  style={[
                    toTextStyle({ fontSize: 16, fontWeight: 600 }, theme.fontFamily),
                    styles.unit,
                  ]}
                >
                  {unit}
                </Text>
              )}
            </View>
          </ScaleDownToFit>
          {/* Wraps rather than being cut short where large text makes it longer than its line. */}
          <Text
            style={[
              toTextStyle({ fontSize: 12, fontStyle: 'italic' }, theme.fontFamily),
              picture ? styles.clearOfIcon : undefined,
            ]}
          >
            {subtitle ?? ''}
          </Text>
        </View>
      </ScreenReaderHidden>
      <TapCover
        ref={cover}
        onPress={() => openInfo(title, infoPath)}
        label={`${spoken}. Meer uitleg`}
        testID={`detail-${infoPath}`}
      />
    </View>
  );
}

/** A tile's drawing, which no live record changes. */
const AssetIcon = memo(function AssetIcon({ asset }: { asset: string }) {
  const Image = parkVectorImages[asset]!;
  return <Image height={ICON_HEIGHT} width={ICON_HEIGHT} color={ICON_COLOR} />;
});

const styles = StyleSheet.create({
  tile: { flex: 1 },
  // A title that wraps makes its tile taller than its neighbour: the other header grows above
  // its line, so both lines, and the figures under them, stand at one height.
  head: { flexGrow: 1, justifyContent: 'flex-end' },
  body: { minHeight: 55 },
  icon: { position: 'absolute', right: 0, bottom: 0 },
  figures: { alignItems: 'flex-start' },
  // A long figure scales down, and a long line wraps, left of the icon rather than run over it.
  clearOfIcon: { marginRight: ICON_HEIGHT + 4 },
  // Bottoms aligned, the unit raised by the difference of the two lines' descents.
  valueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  unit: { paddingBottom: 2 },
  gap: { width: 4 },
});
