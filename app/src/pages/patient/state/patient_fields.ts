import { LatestWins } from '../../../api_request/in_flight';
import { Controller } from '../../../get';
import { TextEditingController } from '../../../mobile_utils/text_editing_controller';
import type { PatientItemInfo } from '../../../model/patient_item';
import type { GroupItem } from '../models/group_item';

/** What `PatientState` holds from its start; its members come with the screens' code (`patient_members.ts`). */
export class PatientFields extends Controller {
  /** The search text as last typed, not trimmed. */
  searchText = '';
  protected _groupIndex = 0;
  protected _openGroup = false;
  /** The text shown in the search field. */
  readonly searchController = new TextEditingController();
  /** The search field is widened. */
  searchOpen = false;
  protected _tabIndex = 0;
  protected _groupList: GroupItem[] = [];
  protected _dateGroupList: GroupItem[] = [];
  protected _abcList: PatientItemInfo[] = [];
  protected _searchList: PatientItemInfo[] = [];
  // The newest load of each list and the newest search win: a late reply to an older one is dropped.
  protected readonly loads = [new LatestWins(), new LatestWins(), new LatestWins()];
  protected readonly searches = new LatestWins();
  // Whose lists these are: a doctor who signs in after another starts from empty ones.
  protected owner: number | undefined;
  // The A–Z view's rows, tagged and ordered once per list that came.
  protected letters: { source: PatientItemInfo[]; rows: PatientItemInfo[] } | undefined;
}
