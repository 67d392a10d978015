// Detaching off-screen rows saves memory on phones; react-native-web lays rows out itself and clipping
// there leaves blank gaps while scrolling fast.
export const removeClippedSubviews = true;
