// In the browser the login screen needs none of the native wrappers: there is no status bar, the
// page itself scrolls and the keyboard never covers it. The ground is a picture of the size a
// phone shows, drawn by the page as a CSS background once the form has been painted: the first
// frame does not wait for a picture to be decoded, and the ground behind it is white until then.

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '../../ui/afterFirstPaint';
import { images } from '../../ui/images';
import { palette } from '../../ui/palette';

/** An Expo web asset module: where the export put the file. */
type WebAsset = { uri: string };

const ground = (require('../../../assets/background-web.png') as WebAsset).uri;
const emblem = (images.emblem as WebAsset).uri;

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  backgroundColor: palette.white,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
} as const;
const groundStyle = { ...pageStyle, backgroundImage: `url("${ground}")` } as const;

/** The login screen's ground: the school's picture behind a column that scrolls with the page. */
export function LoginFrame({ children }: { children: ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterFirstPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <div style={painted ? groundStyle : pageStyle}>
      <View style={styles.scroll}>{children}</View>
    </div>
  );
}

const emblemStyle = {
  display: 'block',
  width: 96,
  height: 96,
  objectFit: 'contain',
  alignSelf: 'center',
  marginBottom: 10,
} as const;

/** The school's mark above the form; decoration, so screen readers pass it by. */
export function LoginEmblem() {
  return <img src={emblem} alt="" style={emblemStyle} />;
}

const styles = StyleSheet.create({
  scroll: { minHeight: '100%', justifyContent: 'center', padding: 22 },
});
