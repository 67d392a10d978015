// The root that the gesture system needs on a phone: swipes of the drawer, the tab views and the sheets.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
