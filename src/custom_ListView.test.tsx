/*
 * Renders the result list directly and reads its items back, with a path chosen in either language
 * and with none chosen. The questions follow from the two props, while the answers come from
 * `globals`, which has to be filled before rendering.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResultListView } from './custom_ListView';
import { arrangeSession } from './test/session';

describe('answers list', () => {
  it.each([
    { language: 'ENG', path: 1, first: 'How would you define hope?', last: 'Is it okay to share with you an unshakeable kind of hope?' },
    { language: 'ENG', path: 0, first: "What are the reasons you don't believe in HOPE?", last: 'Is it okay to share with you an unshakeable kind of hope?' },
    { language: 'FIL', path: 1, first: 'Ano ang PAG-ASA para sayo?', last: 'Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?' },
    { language: 'FIL', path: 0, first: 'Bakit hindi ka naniniwala sa pag-asa?', last: 'Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?' },
  ] as const)('$language path $path: the six questions of the path, without the closing line', ({ language, path, first, last }) => {
    render(<ResultListView hopeAnswer={path} language={language} />);
    const items = screen.getAllByRole('listitem');
    // The path's closing page is filtered out before the rows are filled, so the six rows match
    // the six answer slots.
    expect(items).toHaveLength(6);
    // A string given to `toHaveTextContent` matches part of the text, so the answer line in the
    // same item does not get in the way.
    expect(items[0]).toHaveTextContent(first);
    expect(items[5]).toHaveTextContent(last);
    expect(screen.queryByText(/Thank you!|Salamat!/)).toBeNull();
    // A black line between each two; the list holds nothing but its items.
    for (const item of items.slice(0, 5)) expect(item).toHaveStyle({ borderBottomWidth: '1px', borderBottomColor: '#000' });
    expect(items[5]).not.toHaveStyle({ borderBottomWidth: '1px' });
    expect(screen.queryAllByRole('separator')).toEqual([]);
  });

  it.each(['ENG', 'FIL'] as const)('%s before a path is chosen: six "Success" entries', (language) => {
    render(<ResultListView hopeAnswer={undefined} language={language} />);
    // Without a path there are no questions to pair, yet the row count still comes from the number
    // of slots, so each row falls back to the placeholder.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(Array(6).fill('Success'));
  });

  it('lists each answer on its own line under its question: texts as typed, ratings in digits, unanswered empty', () => {
    arrangeSession({ path: 1, answers: ['a typed answer', '', 7, '<b>not bold</b>', 'Oo', 'Yes'] });
    render(<ResultListView hopeAnswer={1} language="ENG" />);
    // The matcher reads the element's own `textContent` because Testing Library trims the text it
    // passes first, which would lose the leading line break. The wrapper around question and
    // answer does not match, as its text begins with the question.
    const answers = screen.getAllByRole('listitem').map((item) => within(item).getByText((_, el) => el?.tagName === 'DIV' && el.textContent?.startsWith('\n') === true));
    // The empty second answer still gives a line holding just the break, and the markup comes back
    // as literal characters because React escapes text.
    expect(answers.map((a) => a.textContent)).toEqual(['\na typed answer', '\n', '\n7', '\n<b>not bold</b>', '\nOo', '\nYes']);
    expect(answers[2]).toHaveStyle({ color: 'rgb(244, 67, 54)', fontSize: '18px' });
  });
});
