import { ButtonSize, ButtonType, UIButton } from './ui';
import './ui_kit.css';

export enum BottomButtonType {
  /** Two buttons: previous step and next step. */
  next,
  /** One confirm button. */
  affirm,
}

const MAIN_COLOR = '#FF4417';
const TEXT_COLOR = '#ffffff';

export interface BottomButtonProps {
  type: BottomButtonType;
  /** The main action: the confirm button, or the next-step button. */
  onClick: () => void;
  /** Only the look of the main button (red or grey); taps reach the actions either way. */
  isOnclick?: boolean;
  /** The previous-step button's action. */
  leftOnClick?: () => void;
  nextTitle?: string;
  /** The confirm button's caption. */
  title?: string;
}

/** The action bar at the bottom of a page. */
export function BottomButton({
  type,
  onClick,
  isOnclick = true,
  leftOnClick,
  nextTitle = '下一步',
  title,
}: BottomButtonProps) {
  if (type === BottomButtonType.affirm) {
    return (
      <div className="ui-bottom-button">
        <UIButton
          size={ButtonSize.big}
          type={ButtonType.normal}
          enabled={isOnclick}
          onTap={onClick}
          title={title ?? ''}
          color={MAIN_COLOR}
          textColor={TEXT_COLOR}
        />
      </div>
    );
  }
  return (
    <div className="ui-bottom-button-pair">
      <div className="ui-bottom-button-half">
        <UIButton
          size={ButtonSize.small}
          type={ButtonType.previous}
          onTap={() => leftOnClick?.()}
          title="上一步"
          color={MAIN_COLOR}
        />
      </div>
      <div className="ui-bottom-button-half">
        <UIButton
          size={ButtonSize.small}
          type={ButtonType.normal}
          enabled={isOnclick}
          onTap={onClick}
          title={nextTitle}
          color={MAIN_COLOR}
          textColor={TEXT_COLOR}
        />
      </div>
    </div>
  );
}
