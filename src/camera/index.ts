// The camera picker: one photo taken, reviewed and saved to the gallery, handed back to the page
// that opened it. Loading this door registers its two pages; each is its own chunk.
export { pickFromCamera } from './open';
