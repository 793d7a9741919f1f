// The AI spoken practice: the entry page, the start page and the chat with the text-generation
// service. The app's page table loads this door when one of them is first opened; each page is
// its own chunk.
export { pages } from './pages';
