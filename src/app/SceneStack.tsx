// Draws the scene stack: every open scene stays mounted so a pop shows the one beneath with
// the state it had; only the top one is visible. A scene whose screen is still being fetched
// is not drawn yet, and the scene beneath stays in view until it can be: never a blank frame.
import { Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { LayerShown } from '../kit/Layer';
import { canDraw, loadsSettled, startLoading, subscribeLoads } from './lazyScreen';
import { SceneError } from './SceneError';
import { SCENE_SCREENS } from './sceneTable';
import type { SceneRouter } from '../shell/router';
import type { SceneKey } from '../shell/scenes';
import { useExternal } from '../shell/useController';

export function SceneStack({
  router,
  screens = SCENE_SCREENS,
}: {
  router: SceneRouter;
  /** Which screen each scene shows; tests give their own. */
  screens?: Record<SceneKey, ComponentType>;
}) {
  const stack = useExternal(router);
  // Draws again whenever a screen's fetch ends.
  useSyncExternalStore(subscribeLoads, loadsSettled);
  const drawable = stack.map((entry) => canDraw(screens[entry.key]));
  const shown = drawable.lastIndexOf(true);

  useEffect(() => {
    for (const entry of stack) startLoading(screens[entry.key]);
  }, [stack, screens]);

  return (
    <>
      {stack.map((entry, index) => {
        const Screen = screens[entry.key];
        const visible = index === shown;
        return (
          <div
            key={entry.id}
            className="scene"
            data-scene={entry.key}
            hidden={!visible}
            aria-hidden={!visible}
          >
            {drawable[index] ? (
              <LayerShown.Provider value={visible}>
                <SceneError onBack={() => router.pop()}>
                  <Suspense fallback={<div className="scene-loading" aria-busy="true" />}>
                    <Screen />
                  </Suspense>
                </SceneError>
              </LayerShown.Provider>
            ) : null}
          </div>
        );
      })}
    </>
  );
}
