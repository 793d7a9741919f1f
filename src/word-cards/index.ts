// Word cards: the cards page and the collected-words page. The app's page table loads this door
// when one of them is first opened; each page is its own chunk.
export const pages = {
  WordCardsPage: () => import('./WordCardsPage'),
  WordCollectedPage: () => import('./WordCollectedPage'),
};
