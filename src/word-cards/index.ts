// Word cards: the records of the collected words (the card record itself is the picture books').
// The pages come later; nothing here loads at start-up.
export { WordCollectedModel } from './records';
