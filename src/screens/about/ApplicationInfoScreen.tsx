/*
 * Renders a static page of Greek text about the app and its makers, in which only the version
 * number and the bottom inset vary. The screen component works out the version once, shows it in
 * two places, and lays the page out as a fixed title bar over a scrolling body. The body is a
 * coloured banner followed by a sheet of headed sections, built from the two small helpers below
 * the screen. It holds no state and loads nothing itself: leaving it is left wholly to the onClose
 * callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';

import { manifest } from '../../platform/manifest';
import { images } from '../../ui/images';
import { colors, font, spacing, TOUCH } from '../../ui/theme';
import { Scroller } from '../../ui/widgets/Scroller';
import { Picture, PictureGround } from '../../ui/widgets/Picture';
import { StatusBarGround } from '../../ui/widgets/StatusBarGround';
import { Button } from '../../ui/widgets/Button';

// Named twice on the screen: as a text and as the picture's name.
const MAKER = 'Εργαστήριο Εκπαιδευτικού Λογισμικού';
const CREATOR = 'Ο δημιουργός';

/**
 * Closing is the caller's work: the round arrow in the title bar and the button at the end of the
 * page both call onClose, and the screen does not hide itself. The version may be left out, null
 * or empty, and all three mean the same.
 */
export type ApplicationInfoScreenProps = {
  onClose: () => void;
  /** The manifest's version is used when this is not given. */
  version?: string | null;
};

/** About the app and its makers; replaces the header and tab bar while shown. */
export function ApplicationInfoScreen({ onClose, version }: ApplicationInfoScreenProps) {
  // The bottom inset is added to the scrolling content's own padding, not to the frame around it.
  // The text can then scroll through the strip at the bottom edge, while the closing button still
  // comes to rest above it. With an inset of 24, the space under the sheet is the gutter plus 24.
  const insets = useSafeAreaInsets();
  // The operator is || and not ??, so an empty string falls through as null does. Given '2.1.0'
  // the page shows 2.1.0; given '' it shows the manifest's version; and if that is missing or
  // empty too, it shows 1.0.0. The result is therefore never blank, which both the pill and the
  // sentence in the first section rely on, since they put it straight into their text.
  const shown = version || manifest.version || '1.0.0';
  // The title bar stands outside the Scroller, so the way back stays in reach however far the page
  // is scrolled. Its arrow glyph is hidden from screen readers because the Pressable around it
  // already carries a spoken label. In the version sentence the strings sit in braces to keep
  // their spaces: JSX drops blanks at the end of a line, and the number would otherwise stick to
  // the words beside it. The nested Text keeps the bold number flowing within the same sentence.
  return (
    <PictureGround source={images.innerBackground} style={styles.fill} resizeMode="cover">
      <StatusBarGround tone="light" color={colors.brand} />
      <View style={styles.titleBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Επιστροφή"
          onPress={onClose}
          style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
        >
          <Text aria-hidden style={styles.backGlyph}>
            ‹
          </Text>
        </Pressable>
        <View style={styles.dot} />
        <Text style={styles.caption}>ORVIKA · APPLICATION INFO</Text>
      </View>
      <Scroller
        style={styles.flex}
        contentContainerStyle={[styles.page, { paddingBottom: spacing.gutter + insets.bottom }]}
        showsVerticalScrollIndicator
      >
        <View style={styles.hero}>
          <Text style={styles.heroLabel}>Η ΕΦΑΡΜΟΓΗ ΤΟΥ ΦΡΟΝΤΙΣΤΗΡΙΟΥ</Text>
          <Text style={styles.heroTitle} role="heading">
            {'Όλη η σχολική σου μέρα, οργανωμένη σε μία εφαρμογή.'}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`Έκδοση ${shown}`}</Text>
          </View>
        </View>

        <View style={styles.sheet}>
          <Section heading="Έκδοση εφαρμογής" first>
            <Text style={styles.paragraph}>
              {'Χρησιμοποιείς την έκδοση '}
              <Text style={styles.bold}>{shown}</Text>
              {' της εφαρμογής Orvika για Android.'}
            </Text>
            <Paragraph>
              Σκοπός της εφαρμογής είναι να έχουν μαθητές και καθηγητές πάντα μαζί τους το
              πρόγραμμα, τους βαθμούς, το υλικό των μαθημάτων και την επικοινωνία του τμήματος, με
              ασφάλεια και χωρίς περιττά βήματα.
            </Paragraph>
          </Section>

          <Section heading="Ποιος την ανέπτυξε">
            <Paragraph>Η εφαρμογή σχεδιάστηκε και αναπτύχθηκε από την ομάδα:</Paragraph>
            {/* "Εκπαιδευτικού" must fit a line of a 360 dp wide screen. */}
            <Text style={styles.firm} maxFontSizeMultiplier={1.6}>
              {MAKER}
            </Text>
            <Paragraph>
              Μια μικρή ομάδα σχεδιαστών και προγραμματιστών που φτιάχνει ψηφιακά εργαλεία για
              σχολεία και φροντιστήρια, με έμφαση στην απλότητα, την προσβασιμότητα και την
              προστασία των δεδομένων.
            </Paragraph>
            <Picture
              source={images.makerLogo}
              style={styles.makerLogo}
              resizeMode="contain"
              accessibilityLabel={MAKER}
            />
          </Section>

          <Section heading="Τι προσφέρει η ομάδα">
            <Paragraph>
              Η ομάδα συνοδεύει κάθε εκπαιδευτικό οργανισμό από την πρώτη ιδέα μέχρι την καθημερινή
              χρήση.
            </Paragraph>
            <Paragraph>
              Κάθε λύση προσαρμόζεται στον τρόπο που ήδη δουλεύει το σχολείο, ώστε η αλλαγή να είναι
              ομαλή.
            </Paragraph>
            <View style={styles.bullets}>
              <Text style={styles.bullet}>• Εφαρμογές για κινητά Android</Text>
              <Text style={styles.bullet}>• Πλατφόρμες ηλεκτρονικής τάξης</Text>
              <Text style={styles.bullet}>• Διαχείριση βαθμολογιών και προγράμματος</Text>
              <Text style={styles.bullet}>• Ασφαλή επικοινωνία μαθητών και καθηγητών</Text>
              <Text style={styles.bullet}>• Ιστοσελίδες για σχολεία και φροντιστήρια</Text>
              <Text style={styles.bullet}>• Φιλοξενία και συντήρηση συστημάτων</Text>
              <Text style={styles.bullet}>• Εκπαίδευση προσωπικού και υποστήριξη</Text>
            </View>
            <Paragraph>
              Όλα τα έργα σχεδιάζονται ώστε να λειτουργούν εξίσου καλά στο κινητό και στον
              υπολογιστή.
            </Paragraph>
            <Paragraph>
              Τα δεδομένα μένουν στους διακομιστές του σχολείου και η πρόσβαση γίνεται μόνο με τον
              λογαριασμό του κάθε χρήστη.
            </Paragraph>
            <Text style={styles.tagline}>Τεχνολογία στην υπηρεσία της μάθησης.</Text>
          </Section>

          <Section heading="Ιστοσελίδα και εφαρμογή">
            <Paragraph>
              Η εφαρμογή συνδέεται με την πλατφόρμα της ιστοσελίδας του φροντιστηρίου και
              χρησιμοποιεί τα ίδια στοιχεία σύνδεσης.
            </Paragraph>
            <Paragraph>
              Ό,τι καταχωρίζεται στην ιστοσελίδα, όπως βαθμοί, ανακοινώσεις και αρχεία, εμφανίζεται
              αμέσως και στην εφαρμογή, και το αντίστροφο.
            </Paragraph>
          </Section>

          <Section heading={CREATOR}>
            <Paragraph>
              Ο δημιουργός της εφαρμογής είναι προγραμματιστής με πολυετή εμπειρία σε εκπαιδευτικά
              συστήματα. Πιστεύει ότι η καλή τεχνολογία δεν φαίνεται: απλώς αφήνει περισσότερο χρόνο
              για τη διδασκαλία και τη μελέτη.
            </Paragraph>
            <Picture
              source={images.creatorPhoto}
              style={styles.creatorPhoto}
              resizeMode="cover"
              accessibilityLabel={CREATOR}
            />
          </Section>

          <Button onPress={onClose} style={styles.close}>
            Επιστροφή
          </Button>
        </View>
      </Scroller>
    </PictureGround>
  );
}

/** A paragraph of running text. */
function Paragraph({ children }: { children: ReactNode }) {
  // The children go inside a Text, so they must be strings or other inline text. The version
  // sentence, the bullets and the tagline use Text directly with styles of their own.
  return <Text style={styles.paragraph}>{children}</Text>;
}

/**
 * One headed block of the sheet. The line between blocks belongs to the lower one, drawn as its
 * top border, so the block that opens the sheet passes first to go without. Five sections thus
 * give four lines, and a new one placed at the top has to take over the flag.
 */
function Section({
  heading,
  first = false,
  children,
}: {
  heading: string;
  first?: boolean;
  children: ReactNode;
}) {
  // The heading role lets a screen reader announce the title as a heading and jump from section to
  // section. The children follow as they are, so each brings its own spacing.
  return (
    <View style={[styles.section, first ? null : styles.divided]}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * Circles come from a radius of half the side: the back button uses TOUCH / 2, and the 132 wide
 * photo uses 66, so a change of size must change both numbers. The pill's radius of 999 just
 * exceeds half of its height, and alignSelf keeps it as wide as its text instead of filling the
 * banner. In the sheet, paddingBottom overrides the bottom half of paddingVertical. The sheet's
 * elevation gives the Android shadow, while the offset, opacity and radius describe the iOS one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  flex: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    gap: spacing.lg,
  },
  back: {
    width: TOUCH,
    height: TOUCH,
    borderRadius: TOUCH / 2,
    backgroundColor: colors.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  backGlyph: {
    color: colors.onColor,
    fontSize: font.hero,
    lineHeight: 32,
    marginTop: -3,
    fontWeight: '600',
  },
  dot: {
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.fresh,
    marginLeft: spacing.xs,
  },
  caption: { color: colors.onColor, fontSize: font.small, fontWeight: '800', letterSpacing: 1.6 },
  page: { padding: spacing.page },
  hero: {
    backgroundColor: colors.brand,
    borderRadius: 24,
    padding: spacing.card,
    marginBottom: spacing.page,
    overflow: 'hidden',
  },
  heroLabel: {
    color: colors.accent,
    fontSize: font.caption,
    fontWeight: '800',
    letterSpacing: 1.4,
  },
  heroTitle: {
    color: colors.onColor,
    fontSize: font.glyph,
    lineHeight: 31,
    fontWeight: '900',
    marginTop: spacing.md,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.fresh,
    borderRadius: 999,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.sm,
    marginTop: spacing.page,
  },
  pillText: { color: colors.onColor, fontWeight: '800', fontSize: font.body },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingHorizontal: spacing.roomy,
    paddingVertical: spacing.md,
    paddingBottom: spacing.roomy,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  section: { paddingVertical: spacing.page },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  heading: {
    color: colors.heading,
    fontSize: font.section,
    fontWeight: '800',
    marginBottom: spacing.md,
  },
  paragraph: { color: colors.text, fontSize: font.field, lineHeight: 22, marginBottom: spacing.md },
  bold: { fontWeight: '900', color: colors.heading },
  firm: {
    color: colors.accentDark,
    fontSize: font.large,
    fontWeight: '900',
    marginVertical: spacing.sm,
  },
  makerLogo: { width: 120, height: 120, alignSelf: 'center', marginTop: spacing.md },
  bullets: { marginVertical: spacing.sm, paddingLeft: spacing.xs },
  bullet: { color: colors.text, fontSize: font.field, lineHeight: 24 },
  tagline: {
    color: colors.freshText,
    fontSize: font.title,
    fontWeight: '800',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  creatorPhoto: {
    width: 132,
    height: 132,
    borderRadius: 66,
    alignSelf: 'center',
    marginTop: spacing.md,
  },
  close: { marginTop: spacing.md },
});
