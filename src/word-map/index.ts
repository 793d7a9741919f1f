// The word map and the vocabulary page of one of its units. The app's page table loads this door
// when one of them is first pushed; each page is its own chunk.
export const pages = {
  ZQ41MapPage: () => import('./map/ZQ41MapPage'),
  VocabularyPage: () => import('./vocabulary/VocabularyPage'),
};
