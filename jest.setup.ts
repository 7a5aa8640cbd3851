// Native modules that the presets do not mock; the app reaches them only through src/platform.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
  return { __esModule: true, default: () => null, DateTimePickerAndroid };
});
