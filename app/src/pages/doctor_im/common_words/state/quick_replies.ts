import { ApiRequest } from '../../../../api_request/api_request';
import { LatestWins } from '../../../../api_request/in_flight';
import { quickReplyApi } from '../api';
import type { CommonWordsModel } from '../models/common_words_model';

/** The kind of quick reply this app keeps. */
const QUICK_REPLY_TYPE = 0;

/** What the quick replies need of the chat. */
export interface QuickReplyHost {
  readonly doctorId: number;
  /** Tells the chat's listeners that something changed. */
  update(): void;
}

/**
 * The doctor's quick replies on the server, the editor's add row and the row in editing. Every
 * change that the server took reloads the list; a failure (shown by the reply check) keeps the list
 * and the editing as they were.
 */
export class QuickReplies {
  list: readonly CommonWordsModel[] = [];
  showAdd = false;
  /** The list index of the reply in editing; null for none. */
  editIndex: number | null = null;
  private readonly loads = new LatestWins();

  constructor(private readonly host: QuickReplyHost) {}

  set(list: readonly CommonWordsModel[]): void {
    this.list = [...list];
    this.host.update();
  }

  setShowAdd(show: boolean): void {
    this.showAdd = show;
    this.host.update();
  }

  setEditIndex(index: number | null): void {
    this.editIndex = index;
    this.host.update();
  }

  /** The newest answer wins over one still on its way. */
  async fetch(): Promise<void> {
    const reply = await this.loads.run(() =>
      ApiRequest.call(quickReplyApi.list, { doctorId: this.host.doctorId, type: QUICK_REPLY_TYPE }),
    );
    if (reply?.status === 'data') this.set(reply.data);
  }

  /** Adds the text without its surrounding blanks; a blank text sends nothing. */
  async add(text: string): Promise<boolean> {
    const content = text.trim();
    if (content === '') return false;
    const reply = await ApiRequest.call(quickReplyApi.add, {
      doctorId: this.host.doctorId,
      content,
      type: QUICK_REPLY_TYPE,
    });
    if (reply.status === 'failure') return false;
    void this.fetch();
    this.setShowAdd(false);
    return true;
  }

  /** Changes the reply in editing to the text as typed, blanks and empty included. */
  async edit(text: string): Promise<boolean> {
    const editing = this.editIndex === null ? undefined : this.list[this.editIndex];
    if (!editing) return false;
    const reply = await ApiRequest.call(quickReplyApi.modify, {
      id: editing.id,
      doctorId: this.host.doctorId,
      content: text,
      type: QUICK_REPLY_TYPE,
    });
    if (reply.status === 'failure') return false;
    void this.fetch();
    this.setEditIndex(null);
    return true;
  }

  async remove(index: number): Promise<void> {
    const reply = this.list[index];
    if (reply?.id === undefined) return;
    const result = await ApiRequest.call(quickReplyApi.remove, {
      ids: String(reply.id),
      doctorId: this.host.doctorId,
    });
    if (result.status === 'failure') return;
    this.setEditIndex(null);
    void this.fetch();
  }
}
