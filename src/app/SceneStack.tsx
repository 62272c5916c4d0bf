// Draws the scene stack: every open scene stays mounted so a pop shows the one beneath with
// the state it had; only the top one is visible.
import { Suspense } from 'react';
import { LayerShown } from '../kit/Layer';
import { SCENE_SCREENS } from './sceneTable';
import type { SceneRouter } from '../shell/router';
import { useExternal } from '../shell/useController';

export function SceneStack({ router }: { router: SceneRouter }) {
  const stack = useExternal(router);
  return (
    <>
      {stack.map((entry, index) => {
        const Screen = SCENE_SCREENS[entry.key];
        const top = index === stack.length - 1;
        return (
          <div key={entry.id} className="scene" data-scene={entry.key} hidden={!top} aria-hidden={!top}>
            <LayerShown.Provider value={top}>
              <Suspense fallback={<div className="scene-loading" aria-busy="true" />}>
                <Screen />
              </Suspense>
            </LayerShown.Provider>
          </div>
        );
      })}
    </>
  );
}
