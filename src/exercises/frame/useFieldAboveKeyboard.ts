export { useFieldAboveKeyboard } from '../../ui';
