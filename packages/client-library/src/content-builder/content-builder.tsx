import { useCallback, useContext, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { reportUncaughtError } from '../base/report-error';
import {
  Content,
  ContentType,
  type HeadingContent,
  type ImageContent,
  type LinkContent,
  type TextContent,
  type YouTubeContent,
} from './content';
import type { DialogContext } from './dialog-context';
import { FullscreenListener } from './fullscreen-listener';
import { HeadingContentView } from './heading-content-view';
import { ImageContentView } from './image-content-view';
import { LinkContentView } from './link-content-view';
import { TextContentView } from './text-content-view';
import { YouTubeContentView } from './youtube-content-view';

export interface ContentBuilderProps {
  content: readonly Content[];
  /** True as the content of a dialog: as tall as its blocks, up to what the dialog allows. */
  inDialog: boolean;
}

/** The widest a page's text stands. */
export const READING_WIDTH = 720;

interface FullscreenState {
  _isFullscreen: boolean;
  _fullscreenIndex: number;
}

/** A list of blocks, one view each; while a video is full screen, only that video is shown. */
export function ContentBuilder({ content, inDialog }: ContentBuilderProps) {
  const [state, setState] = useState<FullscreenState>({
    _isFullscreen: false,
    _fullscreenIndex: 0,
  });
  const frame = useContext(FullscreenListener);
  const fullscreenSwitchCallback = useCallback(
    (isFullscreen: boolean, index: number) => {
      setState({ _isFullscreen: isFullscreen, _fullscreenIndex: index });
      frame?.(isFullscreen);
    },
    [frame],
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<Content>) =>
    state._isFullscreen && index !== state._fullscreenIndex ? (
      <View style={styles.hidden} testID="content-hidden" />
    ) : (
      <View
        style={[styles.item, !inDialog && item.type !== ContentType.IMAGE && styles.reading]}
        testID="content-item"
      >
        {getContentView(item, index, fullscreenSwitchCallback)}
      </View>
    );

  return (
    <FlatList
      data={content}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      extraData={state}
      style={inDialog ? styles.shrinkWrap : styles.fill}
      testID="content-builder"
    />
  );
}

/** The view of one block, by its kind. */
function getContentView(
  block: Content,
  index: number,
  fullscreenSwitchCallback: (isFullscreen: boolean, index: number) => void,
): ReactElement {
  switch (block.type) {
    case ContentType.HEADER:
      return <HeadingContentView content={block as HeadingContent} />;
    case ContentType.TEXT:
      return <TextContentView content={block as TextContent} />;
    case ContentType.LINK:
      return <LinkContentView content={block as LinkContent} />;
    case ContentType.IMAGE:
      return <ImageContentView content={block as ImageContent} />;
    case ContentType.YOUTUBE:
      return (
        <YouTubeContentView
          content={block as YouTubeContent}
          onFullscreenChange={(value) => fullscreenSwitchCallback(value, index)}
        />
      );
  }
}

/**
 * Opens the info dialog over every page; returns at once. `context` is where it is opened from
 * (`useDialogContext`), with the control that opened it, if named, to give the focus back to.
 */
ContentBuilder.asAlert = function asAlert(
  context: DialogContext,
  title: string,
  content: readonly Content[],
): void {
  context.openContentDialog(title, content);
};

/**
 * Opens the info dialog with the blocks stored at `path`; no dialog when the path holds nothing.
 * Never rejects: a failed read or a malformed list opens nothing and is reported as non-fatal.
 */
ContentBuilder.asAlertFromDB = async function asAlertFromDB(
  context: DialogContext,
  title: string,
  path: string,
): Promise<void> {
  try {
    const content = await Content.fromDB(path);
    if (content) ContentBuilder.asAlert(context, title, content);
  } catch (error) {
    reportUncaughtError(error);
  }
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrinkWrap: { flexGrow: 0, flexShrink: 1, width: '100%' },
  item: { paddingVertical: 8 },
  // About 70 characters a line; pictures keep the page's width.
  reading: { width: '100%', maxWidth: READING_WIDTH, alignSelf: 'center' },
  hidden: { height: 0 },
});
