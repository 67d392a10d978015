/**
 * Maps image names to the asset numbers React Native's `require` yields.
 */
export const images = {
  placeholder: require('../../assets/images/placeholder.png') as number,
};
