// The electronic library: the library page with its filters, shelf and first-use guide, the
// search page with its history, and the book details page. The app's page table loads this door
// when one of them is first opened; each page is its own chunk.
export const pages = {
  ElectronicLibraryPage: () => import('./ElectronicLibraryPage'),
  SearchPage: () => import('./SearchPage'),
  LibraryDetailsPage: () => import('./LibraryDetailsPage'),
};
