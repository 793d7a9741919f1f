export { preferencesService } from './preferences';
