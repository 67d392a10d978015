// The phone apps draw their own select (src/screens/EditProfile/SelectField.tsx); the picker package serves
// only the web build's <select>, so its native code is not linked into Android or iOS.
module.exports = {
  dependencies: {
    '@react-native-picker/picker': { platforms: { android: null, ios: null } },
  },
};
