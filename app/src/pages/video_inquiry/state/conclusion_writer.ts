import type { TextEditingController } from '../../../mobile_utils/text_editing_controller';

/**
 * What the conclusion's input page writes with: the list controller's purpose and opinion, which
 * outlive the page, and their submission. The rooms hand it on to their finish page.
 */
export interface ConclusionWriter {
  readonly purposeController: TextEditingController;
  readonly opinionController: TextEditingController;
  inputMeetingResult(unionMeetingId: number): Promise<boolean>;
}
