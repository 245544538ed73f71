/*
 * Checks how DealsCard sizes its picture and what it shows when the picture fails. Each test first
 * fixes the answer to the size query with picturesAre, then renders through showCard, which also
 * reports the card's layout, and finally reads the drawn styles. That order matters, since the
 * card needs both sizes before it can fit a picture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { createAppRegistry } from '../startup/screenStates';
import { installFakePlatform } from '../testing/fakePlatform';
import { renderWithApp } from '../testing/render';
import { cardInset, DealsCard } from './deals_card';

type SizeAnswer = { width: number; height: number } | 'fails';

/** Answers the picture's size query as a download would: with its size, or with an error. */
function picturesAre(answer: SizeAnswer) {
  // The answer goes through the callbacks, before getSize even returns. The promise resolves to
  // undefined and is there only to satisfy the signature, so code awaiting it would get no size.
  return jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    if (answer === 'fails') failure?.(new Error('404 Not Found'));
    else success(answer.width, answer.height);
    return Promise.resolve(undefined as never);
  });
}

beforeEach(() => installFakePlatform());
// Takes the getSize spy off again, so one test's answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

async function showCard(card: { width: number; height: number }) {
  await renderWithApp(
    <DealsCard
      width={card.width}
      height={card.height}
      image="https://example.com/deal.png"
      imageKind="URL"
      url="https://example.com/"
      fromBackend
      label="Deal 1"
    />,
    createAppRegistry(),
  );
  // The card is laid out at its size.
  const white = screen.getByTestId('deal-card');
  // Jest lays nothing out, so the event is sent by hand. Without it the card's size stays null and
  // DealsCard keeps showing the placeholder.
  await act(() => fireEvent(white, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...card } } }));
}

const sizeOf = (testId: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testId).props.style);
  return { width: style.width as number, height: style.height as number };
};

describe('a deal picture fits its card whole, at its own proportions', () => {
  // The first card's inset is min(20, 0.12 × 200) = 20, leaving 310 by 160; at a ratio of 1.5 the
  // height limits, giving 240 by 160. The second's is 18, leaving 114 by 164, so the width limits:
  // 114 by 76.
  it.each([
    // card, picture, fitted
    ["a wide, short card (a tablet's grid)", { width: 350, height: 200 }, { width: 480, height: 320 }, { width: 240, height: 160 }],
    ['a narrow card', { width: 150, height: 200 }, { width: 480, height: 320 }, { width: 114, height: 76 }],
    ["a short phone's card: less inset", { width: 144, height: 80 }, { width: 480, height: 320 }, { width: 60.8 * 1.5, height: 60.8 }],
  ])('%s', async (_name, card, picture, fitted) => {
    picturesAre(picture);
    await showCard(card);
    const drawn = sizeOf('deal-picture');
    expect(drawn.width).toBeCloseTo(fitted.width, 5);
    expect(drawn.height).toBeCloseTo(fitted.height, 5);
    expect(StyleSheet.flatten(screen.getByTestId('deal-picture').props.style).borderRadius).toBe(20);
  });
});

it("a picture that cannot be had leaves the station's mark on a tint, not a hole", async () => {
  picturesAre('fails');
  await showCard({ width: 350, height: 200 });
  expect(screen.queryByTestId('deal-picture')).toBeNull();
  expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
});

it('a picture whose size came but whose bytes then fail shows the placeholder too', async () => {
  picturesAre({ width: 480, height: 320 });
  await showCard({ width: 350, height: 200 });
  // The size query succeeded, so the picture is drawn first; only the image's own error event
  // switches the card to the placeholder.
  await act(() => fireEvent(screen.getByTestId('deal-picture-image'), 'error', { nativeEvent: { error: 'decode failed' } }));
  expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
});

describe("the inset between a card's edge and its picture", () => {
  // One row for each bound: 0.12 × 200 = 24 is capped at 20, 0.12 × 80 = 9.6 stands, and 0.12 × 40
  // = 4.8 is raised to 8.
  it.each([
    [{ width: 350, height: 200 }, 20],
    [{ width: 144, height: 80 }, 9.6],
    [{ width: 60, height: 40 }, 8],
  ])('%j: %d', (card, inset) => {
    expect(cardInset(card)).toBeCloseTo(inset, 5);
  });
});
