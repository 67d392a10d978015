// The web view draws nothing in tests; its props stay visible to queries through the host element.
import React from 'react';
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return React.createElement(View, { testID: 'webview', ...props });
}
export default WebView;
