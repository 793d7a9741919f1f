export { scrollAboveKeyboard } from '../../ui';
