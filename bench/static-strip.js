// The static strip's language button: sets the seven pages' texts in the other language, and its own
// label, as plainly as a page can.
const TEXTS = {
  ENG: [
    'How would you define hope?',
    'What are you hoping for this season?',
    'On a scale of 1-10 (10 being the highest), how hopeful are you?',
    'Why did you give that rating?',
    'What is your source of hope?',
    'Is it okay to share with you an unshakeable kind of hope?',
    'Thank you!',
  ],
  FIL: [
    'Ano ang PAG-ASA para sayo?',
    'Ano ang mga bagay na inaasahan mo mangyari sa panahong ito?',
    'Sa bilang 1-10 (10 bilang pinakamataas), gaano kataas o kababa ang pag-asa mo?',
    'Magbigay ng paliwanag sa bilang o rating na binigay mo.',
    'Saan ka humuhugot ng pag-asa?',
    'Pwede ko bang ibahagi sayo ang katotohanan tungkol sa pag-asa?',
    'Salamat!',
  ],
};
const button = document.querySelector('header button');
const texts = document.querySelectorAll('article p');
button.addEventListener('click', () => {
  const language = button.firstChild.data === 'ENG' ? 'FIL' : 'ENG';
  texts.forEach((text, i) => {
    text.lang = language === 'ENG' ? 'en' : 'fil';
    text.firstChild.data = TEXTS[language][i];
  });
  button.firstChild.data = language;
});
