// Start-up: the platform, the store, the router and the services, built once; then the root.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { DialogQueue } from './kit/dialogs';
import { closeTopSheetOnBack } from './kit/sheetStack';
import { createPlatform } from './platform/createPlatform';
import { demoContactBook } from './platform/demo/contacts';
import { DemoHost } from './platform/demo/DemoHost';
import { App } from './app/App';
import { createAppStore } from './shell/appStore';
import { SceneRouter } from './shell/router';
import { firstSceneFor, preloadFirstScene, preloadScreens } from './app/sceneTable';
import { afterFirstScene, WhenFirstSceneDrawn } from './app/whenDrawn';
import { createServices } from './shell/services';
import './app.css';

const platform = createPlatform(config);
const router = new SceneRouter();
const dialogs = new DialogQueue();
const services = createServices({ platform, store: createAppStore(), router, dialogs, config });

// Back answers the top-most thing: an alert waits for its button, a sheet closes, else the router.
platform.backButton.onBack(() => {
  if (dialogs.current() !== null || closeTopSheetOnBack()) return;
  router.back(() => platform.backButton.leaveApp());
});
// The browser tests' own handles: the router, and the demo address book and its permission answer.
if (config.testHooks) Object.assign(window, { vantrelTest: { router, contacts: demoContactBook.control } });

// A phone signed in earlier goes to the scene its Designation names as soon as the shop lets it
// in: that screen is fetched now, beside the start-up requests, not after the shop's answer.
let signedInStart = false;
void services.profile
  .read()
  .then((stored) => {
    if (typeof stored?.Designation !== 'string' || firstSceneFor(stored.Designation) === null) return;
    signedInStart = true;
    return preloadFirstScene(stored.Designation);
  })
  .catch(() => undefined);

// The remaining screens, so that none waits for the network later; after the first picture, so
// that it waits for the entry alone. A phone signed in earlier fetches them once its first scene
// is drawn: their fetching and compiling would hold up the shop's checks and that drawing.
const preloadAll = () => void preloadScreens().catch(() => undefined);
const preloadRest = () => (signedInStart ? afterFirstScene(router, preloadAll) : preloadAll());

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');
// Drawn within this task, so the first frame the entry allows already shows the sign-in screen,
// rather than after a render React would otherwise schedule as a task of its own.
const root = createRoot(rootElement);
flushSync(() =>
  root.render(
    <>
      <App services={services} router={router} dialogs={dialogs} />
      <DemoHost />
      <WhenFirstSceneDrawn then={preloadRest} />
    </>,
  ),
);
