/*
 * Tests the notice band in its two forms: the shortened text above the list and the full text in a
 * modal. The back key module is replaced by a plain array of handlers, so a test can press the key
 * itself and see whether a handler was left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { bandChars, NoticeBand, noticeLines } from './NoticeBand';

/**
 * Handlers now registered, the newest last; removing a subscription takes its handler out again.
 */
const backKeys: (() => boolean)[] = [];
jest.mock('../platform/backKey', () => ({
  addBackKeyListener: (handler: () => boolean) => {
    backKeys.push(handler);
    return { remove: () => backKeys.splice(backKeys.indexOf(handler), 1) };
  },
}));

// the band's one text, as drawn
const shownText = () => screen.getByTestId('list-notice').findByType(Text).props as object;

async function renderBand(text: string) {
  render(<NoticeBand text={text} />);
  await act(async () => undefined);
}

const fullOpen = () => screen.queryByTestId('notice-full') !== null;

describe('NoticeBand', () => {
  // Columns are the case's name, the notice and the text expected in the band. The long one is 12
  // × 5000 = 60,000 characters, of which the band gets the first 400.
  it.each([
    [
      'a short notice',
      'Kamera IBS sedang dalam pemeliharaan.',
      'Kamera IBS sedang dalam pemeliharaan.',
    ],
    [
      'a 60 KB notice without spaces',
      'Pemeliharaan'.repeat(5000),
      'Pemeliharaan'.repeat(5000).slice(0, bandChars),
    ],
    // a cut never leaves half of a character outside the BMP
    [
      'a cut inside an emoji',
      `${'a'.repeat(bandChars - 1)}😀 sesudahnya`,
      'a'.repeat(bandChars - 1),
    ],
  ])('draws %s in at most a few lines', async (_, text, shown) => {
    await renderBand(text);
    expect(shownText()).toMatchObject({ children: shown, numberOfLines: noticeLines });
    expect(fullOpen()).toBe(false);
  });

  it('opens the whole text on a tap; "Tutup", the back key and the modal close it', async () => {
    // The ending lies far beyond the band's cut, so it is found only if the modal holds the whole
    // text.
    const text = `${'Pemeliharaan'.repeat(5000)}akhir`;
    await renderBand(text);
    const closes: [string, () => void][] = [
      ['Tutup', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
      ['back key', () => void backKeys.at(-1)!()],
      ['modal', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ];
    // Every way of closing starts from a fresh opening, and each must leave the handler array
    // empty, or handlers would pile up from one opening to the next.
    for (const [, closeIt] of closes) {
      fireEvent.press(screen.getByTestId('list-notice'));
      expect(screen.getByTestId('notice-full-text')).toHaveTextContent(text);
      expect(backKeys).toHaveLength(1);
      act(closeIt);
      expect(fullOpen()).toBe(false);
      expect(backKeys).toHaveLength(0);
    }
  });
});
