/*
 * Checks how the reading direction of a story text is found from its letters and language, and how
 * that becomes a text style. The function tests come first; the rendered row and card then show
 * that the style reaches the title on screen. Those items carry no language of their own, so the
 * store's user language is set to match the title.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';

import { NewsRow } from '@/components/news/NewsRow';
import { TopStoryCard } from '@/components/news/TopStoryCard';
import { renderWithStore, testStore } from '@/testing/render';

import { contentTextStyle, textDirection } from '../textDirection';

const urdu = 'شہر میں بارش!';

describe('textDirection', () => {
  // The two NDMA rows differ in language alone: under ur the Urdu letters further on make the text
  // rtl, under hi its Latin opening makes it ltr. Urdu as the language is not enough by itself,
  // since Latin or Hindi letters still read ltr.
  it.each([
    { text: urdu, language: 'ur', direction: 'rtl' },
    // The story's language decides for a text in its script, even one that opens with a Latin word.
    { text: 'NDMA نے خبردار کیا', language: 'ur', direction: 'rtl' },
    { text: 'Rain in the city', language: 'ur', direction: 'ltr' },
    { text: 'बारिश', language: 'ur', direction: 'ltr' },
    // A saved Urdu story in a Hindi reader's list reads by its own script.
    { text: urdu, language: 'hi', direction: 'rtl' },
    { text: 'NDMA نے خبردار کیا', language: 'hi', direction: 'ltr' },
    { text: 'Rain', language: 'en', direction: 'ltr' },
    // Without letters the language decides.
    { text: '2024 (12)', language: 'ur', direction: 'rtl' },
    { text: '2024 (12)', language: 'ta', direction: 'ltr' },
    { text: '', language: 'ur', direction: 'rtl' },
    { text: undefined, language: undefined, direction: 'ltr' },
  ])('"$text" in $language reads $direction', ({ text, language, direction }) => {
    expect(textDirection(text, language)).toBe(direction);
  });

  it('leaves left-to-right text with the style it has', () => {
    // Undefined, rather than an explicit left, lets the element's own alignment stand. The third
    // argument asks for centring, which changes the alignment but not the writing direction.
    expect(contentTextStyle('Rain', 'en')).toBeUndefined();
    expect(contentTextStyle(urdu, 'ur')).toEqual({ writingDirection: 'rtl', textAlign: 'right' });
    expect(contentTextStyle(urdu, 'ur', true)).toEqual({ writingDirection: 'rtl', textAlign: 'center' });
    // One record for every right-to-left text, so that memoised rows keep their props.
    expect(contentTextStyle(urdu, 'ur')).toBe(contentTextStyle('دوسرا', 'hi'));
  });
});

describe('in a mirrored layout', () => {
  // If isRTL stayed replaced, the row test below would get left where it expects right.
  afterEach(() => jest.restoreAllMocks());

  it('asks the phone for "left", which it draws on the right there', () => {
    // The module was loaded, and has answered right, before this line. The layout direction must
    // therefore be looked up when the style is asked for, not fixed at import.
    jest.replaceProperty(I18nManager, 'isRTL', true);
    expect(contentTextStyle(urdu, 'ur')).toEqual({ writingDirection: 'rtl', textAlign: 'left' });
  });
});

describe('story texts in rows and cards', () => {
  it.each([
    { language: 'ur', title: urdu, align: 'right', direction: 'rtl' },
    { language: 'en', title: 'Rain in the city', align: undefined, direction: undefined },
  ])('a $language title aligns $align', ({ language, title, align, direction }) => {
    renderWithStore(
      <NewsRow
        item={{ _id: 'n1', title }}
        showCategory={false}
        isSaved={false}
        onOpen={jest.fn()}
        onShare={jest.fn()}
      />,
      testStore({ user: { language } }),
    );
    // Flattening merges nested style lists into one object, the later entries winning, so this is
    // the alignment that takes effect. For English both values must be absent.
    const style = StyleSheet.flatten(screen.getByText(title).props.style);
    expect(style.textAlign).toBe(align);
    expect(style.writingDirection).toBe(direction);
  });

  it('the top story card keeps an Urdu title centred, reading right to left', () => {
    renderWithStore(
      <TopStoryCard item={{ _id: 'n1', title: urdu }} onOpen={jest.fn()} />,
      testStore({ user: { language: 'ur' } }),
    );
    // The card's style may hold other keys, such as fonts, so these two are matched and the rest
    // ignored.
    expect(StyleSheet.flatten(screen.getByText(urdu).props.style)).toMatchObject({
      writingDirection: 'rtl',
      textAlign: 'center',
    });
  });
});
