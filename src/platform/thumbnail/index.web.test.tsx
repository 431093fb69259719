/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';

import { thumbnailsHeld, thumbnailsShown } from './held';
import { Thumbnail } from './index.web';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Lists the src of each <img> drawn; a held thumbnail draws a plain View instead, so the list is
 * empty.
 */
const images = (root: ReturnType<typeof render>): unknown[] =>
  root.UNSAFE_root.findAll((node: Node) => node.type === 'img').map((node: Node) => node.props.src);

describe("Home's thumbnails on the web", () => {
  // Clears the mark even if the first case fails midway, so the next one starts unheld.
  afterEach(() => document.documentElement.removeAttribute(thumbnailsHeld));

  it('Given the page holding them on a slow link, none is fetched until the page lets them go', () => {
    document.documentElement.setAttribute(thumbnailsHeld, '');
    const root = render(<Thumbnail uri="http://h/a.jpg" height={150} />);
    expect(images(root)).toEqual([]);
    // The mark must go before the event: the event makes the component read the attribute again,
    // and a mark still there would keep it held.
    act(() => {
      document.documentElement.removeAttribute(thumbnailsHeld);
      document.dispatchEvent(new Event(thumbnailsShown));
    });
    expect(images(root)).toEqual(['http://h/a.jpg']);
  });

  it('Given a page that holds nothing, the picture is asked for at once', () => {
    const root = render(<Thumbnail uri="http://h/a.jpg" height={150} />);
    expect(images(root)).toEqual(['http://h/a.jpg']);
  });
});
