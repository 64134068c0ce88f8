// Tests switch languages at will, without waiting for a language's texts to arrive.
import { loadAllLanguages } from '../core/i18n';

await loadAllLanguages();
