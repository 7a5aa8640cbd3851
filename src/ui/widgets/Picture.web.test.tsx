/*
 * Renders pictures into a real DOM root and checks the elements that come out: what a screen
 * reader is told, how the image fills its box, and what is drawn when there is nothing to load.
 * The name belongs on the outer box, while the img inside keeps an empty alt, so a named picture
 * is read once.
 */
import { Text } from 'react-native';

import { Picture, PictureGround } from './Picture';
import { setUpDomTestRoot } from '../../testing/domTestRoot';

const root = setUpDomTestRoot();

const photo = { uri: 'https://school.example/photo.png' };

describe('pictures on web', () => {
  // `accessible: false` outranks the label: the second case has a name, yet gets neither role nor
  // aria-label.
  it.each([
    ['named', { accessibilityLabel: 'Orvika' }, 'img', 'Orvika'],
    ['named but hidden', { accessibilityLabel: 'Orvika', accessible: false }, null, null],
    ['unnamed', {}, null, null],
  ])('reads a %s picture out only under its name', (_case, props, role, label) => {
    root.render(<Picture source={photo} style={{ width: 40, height: 40 }} {...props} />);
    const box = root.container().firstElementChild as HTMLElement;
    expect(box.getAttribute('role')).toBe(role);
    expect(box.getAttribute('aria-label')).toBe(label);
    // The picture itself is never a second thing to read.
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  // An undefined mode falls to the component's default, so the first row pins 'cover'.
  it.each([
    [undefined, 'cover'],
    ['contain', 'contain'],
  ] as const)('fits the picture to its box (%s)', (resizeMode, fit) => {
    root.render(
      <Picture source={photo} resizeMode={resizeMode} style={{ width: 40, height: 30 }} />,
    );
    const img = root.container().querySelector('img');
    expect(img?.getAttribute('src')).toBe(photo.uri);
    expect(img?.style.objectFit).toBe(fit);
    // Out of the flow, the image cannot stretch the 40 by 30 box to its own size.
    expect(img?.style.position).toBe('absolute');
  });

  it('draws a ground picture behind the content it holds', () => {
    root.render(
      <PictureGround source={photo} style={{ flex: 1 }}>
        <Text>Καρτέλα</Text>
      </PictureGround>,
    );
    const ground = root.container().firstElementChild as HTMLElement;
    expect(ground.firstElementChild?.tagName).toBe('IMG');
    expect(ground.lastElementChild?.textContent).toBe('Καρτέλα');
  });

  it('draws no broken picture for a source without an address', () => {
    // An empty source object has no uri, so the box stays but no img is made.
    root.render(<Picture source={{}} style={{ width: 40, height: 40 }} />);
    expect(root.container().querySelector('img')).toBeNull();
  });
});
