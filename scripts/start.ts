// `npm start`: builds the web app when its sources changed, then runs the
// reference server, which serves it with the API, the video host and the
// remote configuration.
import { buildWeb } from './build-web';

buildWeb().then(
  () => import('../server/main'),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
