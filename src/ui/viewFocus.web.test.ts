/*
 * Drives the focus keeper against a real DOM tree: a test focuses a control, changes the tree,
 * waits for the mutation records, then reads which element holds focus. The keeper learns of a
 * control through its focus event and acts only once the records arrive, so both the focus call
 * and the wait are needed.
 */
import { keepFocusInView } from './viewFocus';

/** Lets the page's mutation records be delivered. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: () => void = () => undefined;
beforeEach(() => {
  document.body.innerHTML = `
    <main>
      <h2>Καρτέλα</h2>
      <div id="card"><h3>Στοιχεία</h3><button id="edit">Επεξεργασία</button></div>
      <button id="other">Άλλο</button>
    </main>`;
  // Started after the markup is in place, so building the page is not itself seen as a change.
  stop = keepFocusInView();
});
// Without this, each test would leave another observer and focus listener on the shared document.
afterEach(() => stop());

const byId = (id: string) => document.getElementById(id) as HTMLElement;

describe('focus when the view changes under it', () => {
  it.each([
    {
      what: 'a form takes the card’s place: the form’s heading',
      change: () => {
        const form = document.createElement('form');
        form.innerHTML = '<h3>Επεξεργασία προφίλ</h3><input />';
        byId('card').replaceWith(form);
      },
      focused: 'Επεξεργασία προφίλ',
    },
    {
      what: 'the card goes with nothing in its place: the view’s heading',
      // No node is added, so the search climbs from the removed card to `main`, whose first
      // heading is the h2.
      change: () => byId('card').remove(),
      focused: 'Καρτέλα',
    },
    {
      what: 'only the button goes: the heading of what holds it',
      // The card stays connected and is the nearest ancestor, so its own h3 wins over the view's
      // h2.
      change: () => byId('edit').remove(),
      focused: 'Στοιχεία',
    },
  ])('when $what', async ({ change, focused }) => {
    byId('edit').focus();
    change();
    await settle();
    expect(document.activeElement?.textContent).toBe(focused);
    // Reached by script, never a Tab stop.
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
  });

  it('leaves focus alone where the user put it, and a control that stays', async () => {
    byId('edit').focus();
    byId('other').focus();
    byId('card').remove();
    await settle();
    expect(document.activeElement).toBe(byId('other'));
    // Replaces the button's text node, which does produce a record, but the button itself stays
    // connected and keeps focus.
    byId('other').textContent = 'Αλλαγμένο';
    await settle();
    expect(document.activeElement).toBe(byId('other'));
  });

  it('follows the view on when the heading it went to goes in turn', async () => {
    byId('edit').focus();
    byId('card').remove();
    await settle();
    expect(document.activeElement?.textContent).toBe('Καρτέλα');
    // The next screen replaces the whole view.
    const main = document.querySelector('main') as HTMLElement;
    // The lost element is now the h2 focused by script. The added h2 holds no heading inside
    // itself, so the new one is found by searching `main`.
    main.innerHTML = '<h2>Μηνύματα</h2><button>Α1</button>';
    await settle();
    expect(document.activeElement?.textContent).toBe('Μηνύματα');
  });

  it('gives focus back to the opener, drawn anew, when the view it opened closes', async () => {
    const card = () => {
      const element = document.createElement('div');
      element.innerHTML = '<h3>Στοιχεία</h3><button aria-label="Επεξεργασία">Επεξεργασία</button>';
      return element;
    };
    byId('card').replaceWith(card());
    // The `aria-label` is what gets remembered; a button without one could not be found again.
    (document.querySelector('[aria-label="Επεξεργασία"]') as HTMLElement).focus();
    const form = document.createElement('form');
    form.innerHTML = '<h3>Επεξεργασία προφίλ</h3><button aria-label="Ακύρωση">Ακύρωση</button>';
    document.querySelector('main > div')?.replaceWith(form);
    await settle();
    expect(document.activeElement?.textContent).toBe('Επεξεργασία προφίλ');

    // Moves focus into the form, so that its removal counts as the opened view closing.
    (form.querySelector('button') as HTMLElement).focus();
    const again = card();
    form.replaceWith(again);
    await settle();
    expect(document.activeElement).toBe(again.querySelector('button'));
  });
});
