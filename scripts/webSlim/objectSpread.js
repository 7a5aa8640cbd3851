// Babel's object spread helper, as react-native-web's compiled code calls it: always onto a fresh
// object, where assigning is the same as defining. The original's chain of helpers stays out.
export default function objectSpread(target, ...sources) {
  return Object.assign(target, ...sources);
}
