import { ChoiceSheet } from '../../../mobile_utils/bottom_sheets';

/** The practice scopes a doctor may hand in; the text itself is what the server keeps. */
export const PRACTICE_SCOPES = ['妇产科专业', '外科专业', '内科专业', '中医专业', '全科医学专业'] as const;

/**
 * The practice-scope sheet, built inside `Get.bottomSheet`: a scope is reported before the sheet
 * closes, "取消" only closes it.
 */
export function JobLimitsSheets({ onChoose }: { onChoose: (scope: string) => void }) {
  const options = PRACTICE_SCOPES.map((scope) => ({
    label: scope,
    onTap: (close: () => void) => {
      onChoose(scope);
      close();
    },
  }));
  // Six rows in 0.3 of the screen, each a fingertip high at least.
  return <ChoiceSheet label="选择执业范围" options={options} height="max(30dvh, 288px)" />;
}
