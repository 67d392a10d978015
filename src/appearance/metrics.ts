import { Dimensions, Platform } from 'react-native';

// Read once at start; sizes derived from the window do not follow later rotations.
const window = Dimensions.get('window');

export const isIOS = Platform.OS === 'ios';
export const isAndroid = !isIOS;
export const windowWidth = window.width;
export const windowHeight = window.height;
