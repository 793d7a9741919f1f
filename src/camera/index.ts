// The camera picker: one photo taken, reviewed and saved to the gallery, handed back to the page
// that opened it. The app's page table loads this door when a page is first opened; each of the
// two pages is its own chunk.
export { pickFromCamera, prefetchCamera, pages } from './open';
