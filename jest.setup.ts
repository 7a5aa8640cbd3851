// Native modules that the presets do not mock; the app reaches them only through src/platform.
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
  return { __esModule: true, default: () => null, DateTimePickerAndroid };
});
// The system's activity starter, found by its native name as on a phone (the web tests have none).
if (globalThis.expo?.modules) {
  globalThis.expo.modules.ExpoIntentLauncher = {
    startActivity: jest.fn(async () => ({ resultCode: 0 })),
  };
}
