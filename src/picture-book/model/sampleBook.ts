// The sample book of the records' tests: the shapes the library service replies with.
export const SAMPLE_INFO = {
  id: 101, name: 'The Cat and the Hat', description: 'Animals|Daily life|Level A',
  cover: 'http://localhost:8787/cdn/books/101/cover.jpg', lexile: 300, pageCount: 3,
  horizontalCover: '', audioUrl: '', author: 'Demo Author', illustrated: 'Demo Artist',
  country: 'UK', publisher: 'Demo Press', publishTime: '2024-01-02T03:04:05.000Z',
  type: 'fiction', typeId: 2, level: 'beginner', backgroundSound: '',
  guideQuestion: {
    type: 'single_choice', question: 'What does the cat wear?', audioUrl: 'http://localhost:8787/cdn/books/101/guide_q.wav',
    answer: [
      { type: 'text', answer: 'A hat', audioUrl: 'http://localhost:8787/cdn/books/101/guide_a1.wav', isCorrect: true },
      { type: 'text', answer: 'A shoe', audioUrl: '', isCorrect: false },
    ],
    speakingAnswer: [],
  },
};

/**
 * The three entries match pageCount 3 in SAMPLE_INFO. Paragraph ids start again at 1 on each page,
 * so an id names a paragraph only together with its page; the hot zone's relatedParagraphId 1
 * matches the paragraph of its own page. The keyword 'cat' is lower case while the text has 'Cat',
 * so finding it takes a comparison that ignores case, and 'ice cream' is one keyword of two words.
 * On page 2 the audio points leave a gap, 900 to 1300, that belongs to neither paragraph.
 */
export const SAMPLE_PAGES = [
  {
    id: 1001, pictureBookId: 101, number: 1, audioUrl: 'http://localhost:8787/cdn/books/101/p1.wav',
    imageArea: { images: [{ imageUrl: 'http://localhost:8787/cdn/books/101/p1.jpg', hotzonesList: [
      { text: 'cat', imageUrl: '', paddingX: 0, paddingY: 0, relatedParagraphId: 1, react: { x: 10, y: 20, width: 100, height: 80 } },
    ] }] },
    textArea: { show: true, paragraphs: [
      { id: 1, text: 'The Cat sat.', cnTranslation: '猫坐着.', keywords: ['cat'], audioPoint: { start: 200, end: 1400 } },
    ] },
  },
  {
    id: 1002, pictureBookId: 101, number: 2, audioUrl: 'http://localhost:8787/cdn/books/101/p2.wav',
    imageArea: { images: [{ imageUrl: 'http://localhost:8787/cdn/books/101/p2.jpg', hotzonesList: [] }] },
    textArea: { show: true, paragraphs: [
      { id: 1, text: 'Hello.', cnTranslation: '你好.', keywords: [], audioPoint: { start: 0, end: 900 } },
      { id: 2, text: 'I like ice cream.', cnTranslation: '我喜欢冰淇淋.', keywords: ['ice cream'], audioPoint: { start: 1300, end: 2600 } },
    ] },
  },
  {
    id: 1003, pictureBookId: 101, number: 3, audioUrl: 'http://localhost:8787/cdn/books/101/p3.wav',
    imageArea: { images: [{ imageUrl: 'http://localhost:8787/cdn/books/101/p3.jpg', hotzonesList: [] }] },
    textArea: { show: true, paragraphs: [
      { id: 1, text: 'The end!', cnTranslation: '结束!', keywords: [], audioPoint: { start: 0, end: 1000 } },
    ] },
  },
];

/**
 * Questions are grouped by page and only page 3 has a group, so code looking up page 1 or 2 has to
 * cope with finding none. The list is called answers here but answer in the guide question of
 * SAMPLE_INFO. The correct answer has no audio and the wrong one has, the reverse of the guide
 * question.
 */
export const SAMPLE_QUESTIONS = [
  { pictureBookId: 101, pageNumber: 3, questions: [
    { audioUrl: 'http://localhost:8787/cdn/books/101/q3.wav', pageNumber: 3, questionNumber: 1, question: 'Is it the end?', type: 'single_choice',
      answers: [
        { answer: 'Yes', isCorrect: true, audioUrl: '', type: 'text' },
        { answer: 'No', isCorrect: false, audioUrl: 'http://localhost:8787/cdn/books/101/q3_no.wav', type: 'text' },
      ],
      speakingAnswer: [] },
  ] },
];

/**
 * Cards 501 and 502 are the same word once case is ignored and share one audio, but differ in part
 * of speech and translation. A lookup by lower-cased word therefore finds two cards, and only the
 * id tells them apart. Card 502 also covers an empty picture address, and 503 matches the two-word
 * keyword of page 2.
 */
export const SAMPLE_CARDS = [
  { id: 501, pictureBookId: 101, word: 'Cat', partOfSpeech: 'n.', wordTranslation: '猫', exampleSentence: 'The cat is black.',
    wordAudioUrl: 'http://localhost:8787/cdn/words/cat.wav', imageUrl: 'http://localhost:8787/cdn/words/cat.jpg', englishDefinition: 'a small furry animal' },
  { id: 502, pictureBookId: 101, word: 'cat', partOfSpeech: 'v.', wordTranslation: '悄悄走', exampleSentence: 'He catted along.',
    wordAudioUrl: 'http://localhost:8787/cdn/words/cat.wav', imageUrl: '', englishDefinition: 'to move quietly' },
  { id: 503, pictureBookId: 101, word: 'ice cream', partOfSpeech: 'n.', wordTranslation: '冰淇淋', exampleSentence: 'I like ice cream.',
    wordAudioUrl: 'http://localhost:8787/cdn/words/ice_cream.wav', imageUrl: 'http://localhost:8787/cdn/words/ice_cream.jpg', englishDefinition: 'a frozen sweet food' },
];
