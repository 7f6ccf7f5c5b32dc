import { ApiRequest } from '../../../api_request/api_request';
import type { Endpoint } from '../../../api_request/endpoint';
import { DropWhileBusy, LatestWins } from '../../../api_request/in_flight';
import { Controller } from '../../../get';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { PatientGroupModel } from '../../patient/models/patient_group_model';
import { groupPostingApi } from '../api';

/** Who a bulk message goes to: all the doctor's patients, or those listed. */
export const ReceiveType = { all: 1, listed: 4 } as const;

/** Names the recipient row shows before it says how many there are. */
const NAMES_SHOWN = 3;

/** The message page: its text, the patient groups with the doctor's marks, the confirmed recipients, the sends. */
export class GroupPostingState extends Controller {
  patientGroups: PatientGroupModel[] = [];
  /** Chosen patient entries: a patient chosen in two groups counts twice. */
  selectedCount = 0;
  /** Every patient entry is chosen, and there is at least one. */
  allSelected = false;
  /** The text, trimmed at both ends. */
  messageBody = '';
  recipientText = '';
  /** The confirmed patients' ids joined by ",". */
  selectedIds = '';
  /** "确定" was tapped while every patient was chosen: the bulk send goes to all. */
  confirmedAll = false;
  readonly messageInput = new TextEditingController();

  private readonly loads = new LatestWins();
  private readonly sending = new DropWhileBusy();

  get isOnlySendActive(): boolean {
    return this.messageBody !== '';
  }

  get isGroupSendActive(): boolean {
    return this.messageBody !== '' && (this.confirmedAll || this.selectedIds !== '');
  }

  /** Every change of the text box. */
  setMessage(text: string): void {
    const body = text.trim();
    if (body === this.messageBody) return;
    this.messageBody = body;
    this.update();
  }

  /** The reminder to one patient; true when it was sent. One send at a time. */
  sendSingleMessage(patientId: number | undefined): Promise<boolean> {
    return this.sending.run(async () => {
      if (this.messageBody === '') return false;
      if (!(await sent(groupPostingApi.sendSingleMessage, { message: this.messageBody, patientId }))) return false;
      this.messageBody = '';
      this.messageInput.text = '';
      this.update();
      return true;
    }, false);
  }

  /** The bulk message to the confirmed recipients; true when it was sent, and the page is emptied. One send at a time. */
  groupSendMessage(): Promise<boolean> {
    return this.sending.run(async () => {
      if (!this.isGroupSendActive) return false;
      const body = this.confirmedAll
        ? { message: this.messageBody, receiveType: ReceiveType.all }
        : { message: this.messageBody, receiveType: ReceiveType.listed, patientIds: this.selectedIds };
      if (!(await sent(groupPostingApi.sendNew, body))) return false;
      this.cleanData();
      return true;
    }, false);
  }

  cleanData(): void {
    this.loads.supersede();
    this.patientGroups = [];
    this.selectedCount = 0;
    this.recipientText = '';
    this.allSelected = false;
    this.confirmedAll = false;
    this.messageBody = '';
    this.messageInput.text = '';
    this.selectedIds = '';
    this.update();
  }

  /** Loads the groups afresh, marking the confirmed patients again; false when nothing was read. */
  async getGroupPatientList(): Promise<boolean> {
    let groups: PatientGroupModel[] | undefined;
    try {
      const reply = await this.loads.run(() => ApiRequest.call(groupPostingApi.myPatients, { type: 1 }));
      if (reply?.status === 'data') groups = reply.data;
    } catch {
      // The request layer has said so.
    }
    if (!groups) return false;
    this.patientGroups = groups;
    this.reassignSelected();
    this.update();
    return true;
  }

  /** Marks the confirmed patients in every group that lists them, then recounts. */
  reassignSelected(): void {
    if (this.selectedIds === '') return;
    const ids = new Set(
      this.selectedIds
        .split(',')
        .filter((piece) => /^-?\d+$/.test(piece))
        .map(Number),
    );
    for (const group of this.patientGroups) {
      for (const patient of group.voList ?? []) {
        if (patient.id !== undefined && ids.has(patient.id)) patient.isSelect = true;
      }
    }
    this.updateSelectState();
  }

  /** Recounts the chosen entries and sets each group's mark and the all-mark. */
  updateSelectState(): void {
    let count = 0;
    let entries = 0;
    let all = true;
    for (const group of this.patientGroups) {
      const patients = group.voList ?? [];
      let whole = true;
      for (const patient of patients) {
        entries += 1;
        if (patient.isSelect) count += 1;
        else whole = all = false;
      }
      group.isSelect = patients.length > 0 && whole;
    }
    this.selectedCount = count;
    this.allSelected = all && entries > 0;
  }

  /** A group's circle: a partly chosen group is chosen whole, a whole one cleared; the same patient elsewhere stays. */
  changeGroupSelect(index: number): void {
    const group = this.patientGroups[index];
    if (!group) return;
    const chosen = !group.isSelect;
    group.isSelect = chosen;
    for (const patient of group.voList ?? []) patient.isSelect = chosen;
    this.updateSelectState();
    this.update();
  }

  /** "全选": every patient chosen, or none; without any patient nothing can be chosen. */
  changeAllSelect(): void {
    const entries = this.patientGroups.reduce((sum, group) => sum + (group.voList?.length ?? 0), 0);
    const chosen = !this.allSelected && entries > 0;
    this.allSelected = chosen;
    for (const group of this.patientGroups) {
      group.isSelect = chosen;
      for (const patient of group.voList ?? []) patient.isSelect = chosen;
    }
    this.selectedCount = chosen ? entries : 0;
    this.update();
  }

  /** A patient's circle was tapped (its mark already flipped). */
  changeSubCell(): void {
    this.updateSelectState();
    this.update();
  }

  /** "确定": the chosen patients become the recipients, named in the recipient row. */
  setSelectPerson(): void {
    let count = 0;
    let names = '';
    let ids = '';
    for (const group of this.patientGroups) {
      for (const patient of group.voList ?? []) {
        if (!patient.isSelect) continue;
        count += 1;
        if (count <= NAMES_SHOWN) names += `${patient.name ?? ''},`;
        ids += `${patient.id ?? ''},`;
      }
    }
    if (names !== '') {
      names = names.slice(0, -1);
      if (count > NAMES_SHOWN) names += `...等${count}人`;
    }
    this.selectedIds = ids.slice(0, -1);
    this.recipientText = names;
    this.confirmedAll = this.allSelected;
    this.update();
  }
}

/** Whether the server took the message; a refusal or a lost connection has been reported by the request layer. */
async function sent(endpoint: Endpoint<unknown>, body: Record<string, unknown>): Promise<boolean> {
  try {
    return (await ApiRequest.call(endpoint, body)).status !== 'failure';
  } catch {
    return false;
  }
}
