// Shown by a scene whose screen is not built yet: a plain screen with its key.
import type { SceneKey } from '../shell/scenes';

export function PlaceholderScreen({ sceneKey }: { sceneKey: SceneKey }) {
  return (
    <main className="placeholder-screen">
      <h1>{sceneKey}</h1>
    </main>
  );
}
