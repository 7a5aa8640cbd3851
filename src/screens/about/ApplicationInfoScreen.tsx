import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { manifest } from '../../platform/manifest';
import { aboutContent as text } from './aboutContent';
import { images } from '../../ui/images';
import { accentText, palette } from '../../ui/palette';
import { StatusBarGround } from '../../ui/widgets/StatusBarGround';
import { Button } from '../../ui/widgets';

export type ApplicationInfoScreenProps = {
  onClose: () => void;
  /** The manifest's version is used when this is not given. */
  version?: string | null;
};

/** About the app and its makers; replaces the header and tab bar while shown. */
export function ApplicationInfoScreen({ onClose, version }: ApplicationInfoScreenProps) {
  const insets = useSafeAreaInsets();
  const shown = version || manifest.version || '1.0.0';
  return (
    <ImageBackground source={images.innerBackground} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="light" color={palette.navy} />
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Επιστροφή"
          onPress={onClose}
          hitSlop={6}
          style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
        >
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <View style={styles.dot} />
        <Text style={styles.caption}>ORVIKA · APPLICATION INFO</Text>
      </View>
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.page, { paddingBottom: 24 + insets.bottom }]}
        showsVerticalScrollIndicator
      >
        <View style={styles.hero}>
          <Text style={styles.heroLabel}>{text.heroLabel}</Text>
          <Text style={styles.heroTitle} role="heading">
            {text.heroTitle}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`Έκδοση ${shown}`}</Text>
          </View>
        </View>

        <View style={styles.sheet}>
          <Section heading={text.version.heading} first>
            <Text style={styles.paragraph}>
              {text.version.sentence[0]}
              <Text style={styles.bold}>{shown}</Text>
              {text.version.sentence[1]}
            </Text>
            <Text style={styles.paragraph}>{text.version.aim}</Text>
          </Section>

          <Section heading={text.maker.heading}>
            <Text style={styles.paragraph}>{text.maker.intro}</Text>
            <Text style={styles.firm}>{text.maker.name}</Text>
            <Text style={styles.paragraph}>{text.maker.text}</Text>
            <Image
              source={images.makerLogo}
              style={styles.makerLogo}
              resizeMode="contain"
              accessibilityLabel={text.maker.name}
            />
          </Section>

          <Section heading={text.services.heading}>
            {text.services.paragraphs.map((p) => (
              <Text key={p} style={styles.paragraph}>
                {p}
              </Text>
            ))}
            <View style={styles.bullets}>
              {text.services.bullets.map((b) => (
                <Text key={b} style={styles.bullet}>
                  {b}
                </Text>
              ))}
            </View>
            {text.services.closing.map((p) => (
              <Text key={p} style={styles.paragraph}>
                {p}
              </Text>
            ))}
            <Text style={styles.tagline}>{text.services.tagline}</Text>
          </Section>

          <Section heading={text.website.heading}>
            {text.website.paragraphs.map((p) => (
              <Text key={p} style={styles.paragraph}>
                {p}
              </Text>
            ))}
          </Section>

          <Section heading={text.creator.heading}>
            <Text style={styles.paragraph}>{text.creator.bio}</Text>
            <Image
              source={images.creatorPhoto}
              style={styles.creatorPhoto}
              resizeMode="cover"
              accessibilityLabel={text.creator.heading}
            />
          </Section>

          <Button onPress={onClose} style={styles.close}>
            Επιστροφή
          </Button>
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

function Section({
  heading,
  first = false,
  children,
}: {
  heading: string;
  first?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.section, first ? null : styles.divided]}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.navy,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  backGlyph: {
    color: palette.white,
    fontSize: 30,
    lineHeight: 32,
    marginTop: -3,
    fontWeight: '600',
  },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: palette.orange, marginLeft: 4 },
  caption: { color: palette.white, fontSize: 13, fontWeight: '800', letterSpacing: 1.6 },
  page: { padding: 16 },
  hero: {
    backgroundColor: palette.navy,
    borderRadius: 24,
    padding: 22,
    marginBottom: 16,
    overflow: 'hidden',
  },
  heroLabel: { color: palette.green, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  heroTitle: {
    color: palette.white,
    fontSize: 24,
    lineHeight: 31,
    fontWeight: '900',
    marginTop: 8,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: palette.orange,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 16,
  },
  pillText: { color: palette.white, fontWeight: '800', fontSize: 14 },
  sheet: {
    backgroundColor: palette.white,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 8,
    paddingBottom: 20,
    elevation: 3,
    shadowColor: palette.navy,
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  section: { paddingVertical: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  heading: { color: palette.navy, fontSize: 18, fontWeight: '800', marginBottom: 8 },
  paragraph: { color: palette.ink, fontSize: 15, lineHeight: 22, marginBottom: 8 },
  bold: { fontWeight: '900', color: palette.navy },
  firm: {
    color: palette.greenDark,
    fontSize: 21,
    fontWeight: '900',
    marginVertical: 6,
  },
  makerLogo: { width: 120, height: 120, alignSelf: 'center', marginTop: 8 },
  bullets: { marginVertical: 6, paddingLeft: 4 },
  bullet: { color: palette.ink, fontSize: 15, lineHeight: 24 },
  tagline: {
    color: accentText.orange,
    fontSize: 16,
    fontWeight: '800',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: 6,
  },
  creatorPhoto: {
    width: 132,
    height: 132,
    borderRadius: 66,
    alignSelf: 'center',
    marginTop: 8,
  },
  close: { marginTop: 8 },
});
