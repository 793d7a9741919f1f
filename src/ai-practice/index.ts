// The AI spoken practice: the entry page, the start page and the chat with the text-generation
// service. Loading this door registers the pages; each page is its own chunk.
import './pages';
