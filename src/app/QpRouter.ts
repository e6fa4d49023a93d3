import { Navigator } from './Navigator';
import { generateRoute } from './routes';

/** The app's one navigator: every page is opened through it by route name. */
export const QpRouter = new Navigator(generateRoute);
