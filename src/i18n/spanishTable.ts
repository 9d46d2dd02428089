import { es } from './es';
import { extraEs } from './extra';

/** The whole Spanish set: the service's keys and the app's own. */
export const spanishTable = { ...es, ...extraEs };
