export { useKeyboardInset } from '../../ui';
