/*
 * Checks the fixed texts of `User_QA` in both languages, then how its message pages are drawn. The
 * list tests read the props of elements that are never rendered; the placement of a question and
 * the styles of the verses show only once drawn, so those tests render them. One `bank` built on
 * loading serves the tests, and a second is built only to compare the two.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QUESTION_PAGES } from './globals';
import { User_QA } from './user_QA-eng';

const bank = new User_QA();
/**
 * `path` is 1 for Yes and 0 for No, as in `questionsFor`, and also picks the entry of
 * `QUESTION_PAGES` that the list must match in length.
 */
const LISTS = [
  { name: 'engYesQuestions', list: bank.engYesQuestions, path: 1, lang: 'en', closing: 'Thank you!' },
  { name: 'filYesQuestions', list: bank.filYesQuestions, path: 1, lang: 'fil', closing: 'Salamat!' },
  { name: 'engNoQuestions', list: bank.engNoQuestions, path: 0, lang: 'en', closing: 'Thank you!' },
  { name: 'filNoQuestions', list: bank.filNoQuestions, path: 0, lang: 'fil', closing: 'Salamat!' },
] as const;

describe('question bank', () => {
  it.each([
    { languageIndex: 0, question: 'Do you believe in hope?', yes: 'Yes', no: 'No' },
    { languageIndex: 1, question: 'Naniniwala ka ba sa pag-asa?', yes: 'Oo', no: 'Hindi' },
  ])('language $languageIndex: question and answer labels', ({ languageIndex, question, yes, no }) => {
    expect(bank.hopeQuestion[languageIndex]).toBe(question);
    expect(bank.yesNoLabels[languageIndex]).toBe(yes);
    // Both Yes labels come before both No labels, so No stands two places after Yes: for language
    // 1, 'Oo' is at 1 and 'Hindi' at 3.
    expect(bank.yesNoLabels[languageIndex + 2]).toBe(no);
  });

  it.each(LISTS)('$name: six questions at the left, then the centred closing line, one for each page of its path', ({ list, path, lang, closing }) => {
    expect(list).toHaveLength(7);
    // A question added to a list without a page for it, or the reverse, fails here.
    expect(list).toHaveLength(QUESTION_PAGES[path].length);
    list.forEach((item) => {
      expect(item.props.lang).toBe(lang);
      expect(item.props.text).not.toBe('');
    });
    expect(list[6].props).toMatchObject({ text: closing, align: 'center' });
    const unaligned = list.slice(0, 6).filter((item) => item.props.align !== 'centerLeft');
    // `LISTS` holds the very arrays of `bank`, so comparing by identity picks out the one list
    // with an exception. Comparing texts rather than a count makes a failure name the question.
    expect(unaligned.map((item) => item.props.text)).toEqual(
      list === bank.engYesQuestions ? ['Is it okay to share with you an unshakeable kind of hope?'] : [],
    );
  });

  it('keeps the unaligned English question as a plain text, the aligned ones in a full-width box', () => {
    const { container, unmount } = render(bank.engYesQuestions[5]);
    expect(container.firstElementChild?.tagName).toBe('SPAN');
    // The element has no inline style, so the size can come only from the stylesheet, which the
    // test run has to load.
    expect(container.firstElementChild).toHaveStyle({ fontSize: '20px' });
    // The next list has the same text at this place: with both on the page, `getByText` would find
    // two matches and throw.
    unmount();
    render(bank.engNoQuestions[5]);
    expect(screen.getByText('Is it okay to share with you an unshakeable kind of hope?').parentElement).toHaveStyle({
      justifyContent: 'flex-start',
      width: '100%',
    });
  });

  // Items count from 0. Two questions come before the rating on the Yes path and one on the No
  // path, which puts the follow-up at 3 and at 2.
  it.each([
    { list: 'eng', yes: bank.engYesQuestions[3], no: bank.engNoQuestions[2], text: 'Why did you give that rating?' },
    { list: 'fil', yes: bank.filYesQuestions[3], no: bank.filNoQuestions[2], text: 'Magbigay ng paliwanag sa bilang o rating na binigay mo.' },
  ])('$list: the rating follow-up is item 3 on the Yes path and item 2 on the No path', ({ yes, no, text }) => {
    expect(yes.props.text).toBe(text);
    expect(no.props.text).toBe(text);
  });

  // The runtime keeps the drawing an element was last used in: an element shared between banks
  // would hold the finished run's screen for as long as the app runs.
  it('is built anew: a bank shares no element with another, and reads the same', () => {
    const fresh = new User_QA();
    for (const { name, list } of LISTS) {
      fresh[name].forEach((item, i) => {
        // `toBe` compares identity and `toEqual` contents: the elements must be different objects
        // that say the same.
        expect(item).not.toBe(list[i]);
        expect(item.props).toEqual(list[i].props);
      });
    }
    for (const name of ['engGospel', 'filGospel'] as const) {
      fresh[name].forEach((item, i) => expect(item).not.toBe(bank[name][i]));
    }
  });
});

describe('message pages', () => {
  const styleOf = (text: string) => {
    // By default the lookup trims the text and collapses its white space, so a string ending in a
    // blank line would never match; this normalizer leaves the text as it is. The match is the
    // inner span that holds the text itself, and for an `Italic` its parent is the span that
    // carries the slant.
    const span = screen.getByText(text, { normalizer: (s) => s });
    return { span, parent: span.parentElement! };
  };

  it('English: image, then the text with its styled verses and typographic quotes', () => {
    const { container } = render(<>{bank.engGospel}</>);
    expect(screen.getByRole('img', { name: 'HOPE' })).toHaveAttribute('src', expect.stringMatching(/assets\/GospelEng-1\.png$/));
    const text = container.querySelector('p')!;
    expect(text).toHaveStyle({ fontSize: '18px', paddingTop: '20px' });
    expect(text.textContent).toContain('He is the \u201cGod of hope\u201d Let us');
    expect(text.textContent).toContain('until we \u201coverflow with hope\u201d for');
    expect(text.textContent).not.toContain('"');
    expect(text.textContent?.endsWith('Can I pray for you?')).toBe(true);

    const verse = styleOf('Hope deferred makes the heart sick, but a desire fulfilled is a tree of life. \n\n');
    expect(verse.span).toHaveStyle({ fontWeight: '700', color: 'rgb(229, 115, 115)' });
    expect(verse.parent).toHaveStyle({ fontStyle: 'italic' });
    const ref = styleOf('- Proverbs 13:12 \n\n');
    expect(ref.span).toHaveStyle({ fontWeight: '700' });
    expect(ref.span).not.toHaveStyle({ color: 'rgb(229, 115, 115)' });
  });

  it('Filipino: each verse starts underlined and italic, and runs on bold red without either', () => {
    const { container } = render(<>{bank.filGospel}</>);
    expect(screen.getByRole('img', { name: 'PAG-ASA' })).toHaveAttribute('src', expect.stringMatching(/assets\/GospelFil-1\.png$/));
    expect(container.querySelector('p')).toHaveAttribute('lang', 'fil');
    // Each pair is one verse, split where the underline ends. The second half keeps its leading
    // comma or space, since the lookup compares the text exactly.
    for (const [first, second] of [
      ['Ang hangarin na naantala ay nakapanghihina', ', ngunit ang hangarin na natupad ay nakapagpapalakas at nakapagpapasigla. \n\n'],
      [
        'Nawa ang Dios na nagbibigay sa atin ng pag-asa',
        ' ang siya ring magbigay sa inyo ng buong kagalakan at kapayapaan dahil sa inyong pananampalataya sa kanya, para patuloy na lumago ang inyong pag-asa sa pamamagitan ng Banal na Espiritu. \n\n',
      ],
    ]) {
      const head = styleOf(first);
      expect(head.span).toHaveStyle({ fontWeight: '700', color: 'rgb(229, 115, 115)', textDecoration: 'underline' });
      expect(head.parent).toHaveStyle({ fontStyle: 'italic' });
      const tail = styleOf(second);
      expect(tail.span).toHaveStyle({ fontWeight: '700', color: 'rgb(229, 115, 115)' });
      expect(tail.span).not.toHaveStyle({ textDecoration: 'underline' });
      expect(tail.span).not.toHaveStyle({ fontStyle: 'italic' });
      // `nextSibling` counts text nodes too, so not even a space may stand between the halves of a
      // verse.
      expect(head.parent.nextSibling).toBe(tail.span);
    }
    expect(container.querySelector('p')!.textContent).toContain('klaseng pag-asa? \n\nMaari ba kitang ipagdasal?');
  });
});
