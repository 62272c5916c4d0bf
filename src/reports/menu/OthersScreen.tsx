// The reports menu (scene "others"): the header bar, six entries, the bottom bar.
import { BottomBar } from '../../shell/BottomBar';
import { HeaderBar } from '../../shell/HeaderBar';
import { useController } from '../../shell/useController';
import { MENU_ENTRIES, OthersController, type OthersState } from './othersController';
import './others.css';

/**
 * The buttons come from MENU_ENTRIES, so a new entry there needs no change here. Each click
 * handler is the controller member named by the entry's operation, passed unbound; this works
 * because those members are arrow functions that keep their own this.
 */
export function OthersScreen() {
  const [c] = useController<OthersState, OthersController>((services) => new OthersController(services));
  return (
    <main className="others">
      <HeaderBar />
      <nav className="others-entries" aria-label="Reports">
        {MENU_ENTRIES.map((entry) => (
          <button key={entry.operation} type="button" className="others-entry" onClick={c[entry.operation]}>
            {entry.text}
          </button>
        ))}
      </nav>
      <BottomBar />
    </main>
  );
}
