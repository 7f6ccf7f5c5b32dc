import type { ReactNode } from 'react';
import { Get } from '../../get';
import './anew_action.css';

/**
 * The app bar's red action that closes a finished document with "anew" to write it again; offered
 * only outside a chat (`isImType` false) to the doctor who may write it (`isMain`).
 */
export function anewActions(label: string, { isImType, isMain }: { isImType: boolean; isMain: boolean }): ReactNode[] {
  if (isImType || !isMain) return [];
  return [
    <button key="anew" type="button" className="ui-text-button anew-action" onClick={() => Get.back('anew')}>
      {label}
    </button>,
  ];
}
