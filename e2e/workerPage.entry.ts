// A stand-in for the app in the service worker journey: it names its build
// and registers the worker as the app does.
import { registerServiceWorker } from '../app/platform/serviceWorker.web';

declare const BUILD: string;

document.body.dataset.build = BUILD;
document.getElementById('build')!.textContent = BUILD;
registerServiceWorker().catch((error: unknown) => console.error(error));
