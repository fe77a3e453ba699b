import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ImageContent } from './content';
import { blockHeight, placeImage, type Size } from './image-placement';

/** A network image across the list's width: in a box of the block's height, or at its own ratio. */
export function ImageContentView({ content }: { content: ImageContent }) {
  const natural = useNaturalSize(content.url);
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const height = blockHeight(content.height, natural, width);
  const drawn =
    natural && width > 0 ? placeImage(natural, { width, height }, content.fit) : undefined;
  return (
    <View
      style={[styles.box, { height }]}
      onLayout={onLayout}
      testID="content-image"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {drawn && (
        <Image
          source={{ uri: content.url }}
          style={{ width: drawn.width, height: drawn.height }}
          resizeMode="stretch"
          testID="content-image-drawn"
        />
      )}
    </View>
  );
}

/** The image's own size once known; undefined while loading or when it cannot be loaded. */
function useNaturalSize(url: string): Size | undefined {
  const [known, setKnown] = useState<{ url: string; size: Size } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Image.getSize(
      url,
      (width, height) => {
        if (live && width > 0 && height > 0) setKnown({ url, size: { width, height } });
      },
      // A failed load leaves an empty box; the list keeps its other items.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url]);
  return known?.url === url ? known.size : undefined;
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
