// A web view needs the phone's own; tests see a plain view that carries what it is given to load.
import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

export const WebView = forwardRef<View, ViewProps>(function WebView(props, ref) {
  return <View ref={ref} testID="web-view" {...props} />;
});
