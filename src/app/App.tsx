// The root component: services for every screen, the store for bound views, the scene stack
// and the dialogs.
import { Provider } from 'react-redux';
import { DialogHost } from '../kit/DialogHost';
import type { DialogQueue } from '../kit/dialogs';
import type { SceneRouter } from '../shell/router';
import { SceneStack } from './SceneStack';
import type { Services } from '../shell/services';
import { ServicesContext } from '../shell/useController';

export function App({
  services,
  router,
  dialogs,
}: {
  services: Services;
  router: SceneRouter;
  dialogs: DialogQueue;
}) {
  return (
    <ServicesContext.Provider value={services}>
      <Provider store={services.store}>
        <div className="app">
          <SceneStack router={router} />
        </div>
        <DialogHost queue={dialogs} />
      </Provider>
    </ServicesContext.Provider>
  );
}
