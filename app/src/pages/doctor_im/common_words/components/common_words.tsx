import { Get } from '../../../../get';
import { useBuilder } from '../../../../get/hooks';
import { IconFont } from '../../../../icon/icon_font';
import { SizeUtil } from '../../../../mobile_utils/size';
import type { ImState } from '../../state/im_state';
import { CommonList } from '../common_list';
import '../common_words.css';

/**
 * The quick-reply panel over the message list while `commonWordsIsOpen`: a tap on a reply sends it
 * and closes the panel once the send has returned, whatever its outcome.
 */
export function CommonWords({ imState }: { imState: ImState }) {
  useBuilder(imState);
  if (!imState.commonWordsIsOpen) return null;
  return (
    // Its own taps are not taps on the list beneath, which close it.
    <section className="common-words" aria-label="常用语" onClick={(event) => event.stopPropagation()}>
      <div className="common-words-head">
        <strong>常用语</strong>
        <button
          type="button"
          className="ui-text-button ui-hit-area"
          aria-label="编辑常用语"
          onClick={() => void Get.to(() => <CommonList />)}
        >
          <IconFont name="setting" size={SizeUtil.size(40)} />
        </button>
      </div>
      <div className="common-words-list">
        {imState.commonWords.map((reply, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: replies may share a text and lack an id
            key={`${reply.id ?? ''}-${index}`}
            type="button"
            className="ui-text-button common-words-row"
            onClick={() =>
              void imState.sendMessage(reply.content ?? '', { callback: () => imState.setCommonWordsIsOpen(false) })
            }
          >
            {reply.content ?? ''}
          </button>
        ))}
      </div>
    </section>
  );
}
