import type { ImState } from '../../state/im_state';

/** The tool panel under the input row while `toolIsOpen`; its tools come with the chat's tools. */
export function SubToolsBox(_props: { imState: ImState }) {
  return <div className="sub-tools" data-testid="sub-tools" />;
}
