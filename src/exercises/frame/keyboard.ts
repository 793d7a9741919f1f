// The keyboard watcher lives with the platform services, where the home screen reads it too.
export { keyboardBottomInset, onWindowMetricsChanged, fakeKeyboard } from '../../platform';
