// A screen that fails to draw (its chunk could not be fetched, or its view threw) takes only its
// own scene down: the scene says so and offers the way back, the rest of the app stays usable.
import { Component, type ReactNode } from 'react';
import { Button } from '../kit/Button';
import { transportMessage } from '../lib/transportMessage';

interface Props {
  onBack: () => void;
  children: ReactNode;
}

export class SceneError extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div className="scene-error" role="alert">
        <p>This screen could not be opened.</p>
        <p className="scene-error-detail">{transportMessage(this.state.error)}</p>
        <Button onPress={this.props.onBack}>Back</Button>
      </div>
    );
  }
}
