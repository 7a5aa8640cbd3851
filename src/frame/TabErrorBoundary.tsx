/*
 * Shows the tab's screen until something in it throws while rendering, then a card with one
 * button. React reports the error through `getDerivedStateFromError`, `render` switches to the
 * card, and the button clears the flag and calls `onBack`. Errors from event handlers or promises
 * do not reach a boundary, so they never bring up this card.
 */
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../ui/theme';
import { Button } from '../ui/widgets/Button';

export type TabErrorBoundaryProps = {
  children: ReactNode;
  /** Whether the failed screen is the profile tab, where "back" would show it again. */
  onProfile: boolean;
  onBack: () => void;
};

type State = { failed: boolean };

/** Keeps a fault in one tab's screen from blanking the app: header and tab bar stay usable. */
export class TabErrorBoundary extends Component<TabErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * An arrow field, so `this` still holds when the button calls it.
   */
  private readonly back = () => {
    // The flag is cleared by hand because on the profile tab `onBack` asks for the tab already
    // shown: the key in MainFrame stays the same, nothing remounts, and the card would remain.
    this.setState({ failed: false });
    this.props.onBack();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.wrap}>
        <View style={styles.card} role="alert">
          <Text style={styles.title}>Κάτι πήγε στραβά</Text>
          <Text style={styles.text}>
            Αυτή η οθόνη δεν μπόρεσε να εμφανιστεί. Τα στοιχεία σου δεν επηρεάστηκαν.
          </Text>
          <Button onPress={this.back}>
            {this.props.onProfile ? 'Δοκίμασε ξανά' : 'Επιστροφή στην καρτέλα'}
          </Button>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { flex: 1, justifyContent: 'center', padding: spacing.gutter },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 22,
    padding: spacing.card,
    borderTopWidth: 5,
    borderTopColor: colors.fresh,
    gap: spacing.xl,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  title: { color: colors.heading, fontSize: font.panel, fontWeight: '800' },
  text: { color: colors.text, fontSize: font.field, lineHeight: 21 },
});
