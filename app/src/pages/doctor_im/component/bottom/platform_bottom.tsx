import type { ImState } from '../../state/im_state';
import './bottom.css';

/** The platform doctor's bar in place of the input bar; its two tools come with the chat's tools. */
export function PlatformBottom({ imState }: { imState: ImState }) {
  return (
    <div ref={imState.inputAreaKey.attach} className="im-bottom" data-testid="platform-bottom">
      <div className="platform-tools" />
    </div>
  );
}
