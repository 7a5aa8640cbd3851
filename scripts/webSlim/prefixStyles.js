// The browsers the web build serves read every style property the app uses without a vendor
// prefix, so the prefixer and its tables are left out.
export default function prefixStyles(style) {
  return style;
}
