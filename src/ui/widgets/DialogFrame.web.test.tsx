/*
 * Renders a dialog and its opener into a real DOM and checks the layer's attributes, focus
 * handling and ways of closing. The harness owns the open state, and a spy counts close requests.
 * Each interaction runs inside `act`, so React has applied its updates and effects before the next
 * assertion looks at the page.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { buttonLabelled, setUpDomTestRoot } from '../../testing/domTestRoot';
import { DialogCard, DialogFrame } from './DialogFrame';

// React DOM as in the browser: the dialog is a layer of the page, not a native window.
const root = setUpDomTestRoot();

/**
 * Keeps the dialog controlled as a screen would: the spy records the request, and the state change
 * is what takes the dialog away.
 */
function Harness({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  const close = () => {
    onClose();
    setOpen(false);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Άνοιγμα"
        onPress={() => setOpen(true)}
      >
        <Text>Άνοιγμα</Text>
      </Pressable>
      <DialogFrame visible={open} title="Αναγνώστες" onClose={close} backdropLabel="Έξω">
        <DialogCard>
          <Pressable accessibilityRole="button" accessibilityLabel="Πρώτο">
            <Text>Πρώτο</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Κλείσιμο" onPress={close}>
            <Text>Κλείσιμο</Text>
          </Pressable>
        </DialogCard>
      </DialogFrame>
    </>
  );
}

/**
 * Looked up afresh on each call, across the whole document, since the layer lies outside the test
 * root; null while closed.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * Needs an open dialog, as the cast hides a null.
 */
const inDialog = (name: string) => buttonLabelled(dialog() as HTMLElement, name);

function openDialog() {
  const onClose = jest.fn();
  root.render(<Harness onClose={onClose} />);
  const opener = buttonLabelled(root.container(), 'Άνοιγμα');
  // A scripted click does not move focus, so the opener is focused first; otherwise there would be
  // no place to give focus back to.
  act(() => opener.focus());
  act(() => opener.click());
  return { onClose, opener };
}

describe('DialogFrame on web', () => {
  it('draws a named modal layer over the whole page, outside the screen that opened it', () => {
    openDialog();
    const layer = dialog();
    expect(layer?.getAttribute('aria-label')).toBe('Αναγνώστες');
    expect(layer?.getAttribute('aria-modal')).toBe('true');
    expect(root.container().contains(layer)).toBe(false);
    expect(getComputedStyle(layer as HTMLElement).position).toBe('fixed');
  });

  it('takes focus on its first control, keeps Tab inside and gives focus back on close', () => {
    const { opener } = openDialog();
    // The backdrop's own button comes first: it lies behind the card.
    expect(document.activeElement).toBe(inDialog('Έξω'));
    const tab = (shiftKey = false) =>
      act(() => {
        // Sent to the document itself: a synthetic Tab has no default action, so any focus
        // movement comes from the dialog's own handling.
        document.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }),
        );
      });
    tab();
    expect(document.activeElement).toBe(inDialog('Πρώτο'));
    // Of the three controls focus is on the second; one Tab reaches the last and the next wraps
    // round to the first.
    tab();
    tab();
    expect(document.activeElement).toBe(inDialog('Έξω'));
    // Backwards from the first control wraps to the last.
    tab(true);
    expect(document.activeElement).toBe(inDialog('Κλείσιμο'));
    act(() => inDialog('Κλείσιμο').click());
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // The actions are functions because the backdrop button exists only once the dialog is open.
  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))],
    ['a tap beside the card', () => inDialog('Έξω').click()],
  ])('closes on %s', (_name, close) => {
    const { onClose } = openDialog();
    act(() => close());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('ignores Escape while closed', () => {
    const onClose = jest.fn();
    root.render(<Harness onClose={onClose} />);
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    });
    expect(onClose).not.toHaveBeenCalled();
  });
});
