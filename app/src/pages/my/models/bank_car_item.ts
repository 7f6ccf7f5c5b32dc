import { J, type JsonMap } from '../../../api_request/json';
import type { Fields } from '../../../model/fields';

/** One bound bank card, a row of the card-list reply. */
export class BankCardItem {
  bankAddress?: string;
  bankName?: string;
  bankNo?: string;
  bindTime?: string;
  cardPicture?: string;
  cardPicturePreview?: string;
  changedAt?: string;
  changedBy?: string;
  createdAt?: string;
  createdBy?: string;
  drAccountId?: number;
  /** The card's id, which a withdrawal names as its card. */
  id?: number;
  idNo?: string;
  name?: string;
  number?: string;
  phone?: string;
  status?: number;
  unbindTime?: string;
  version?: number;

  constructor(fields: Fields<BankCardItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): BankCardItem {
    return new BankCardItem({
      bankAddress: J.str(map, 'bankAddress'),
      bankName: J.str(map, 'bankName'),
      bankNo: J.str(map, 'bankNo'),
      bindTime: J.str(map, 'bindTime'),
      cardPicture: J.str(map, 'cardPicture'),
      cardPicturePreview: J.str(map, 'cardPicturePreview'),
      changedAt: J.str(map, 'changedAt'),
      changedBy: J.str(map, 'changedBy'),
      createdAt: J.str(map, 'createdAt'),
      createdBy: J.str(map, 'createdBy'),
      drAccountId: J.int(map, 'drAccountId'),
      id: J.int(map, 'id'),
      idNo: J.str(map, 'idNo'),
      name: J.str(map, 'name'),
      number: J.str(map, 'number'),
      phone: J.str(map, 'phone'),
      status: J.int(map, 'status'),
      unbindTime: J.str(map, 'unbindTime'),
      version: J.int(map, 'version'),
    });
  }

  toJson(): JsonMap {
    return {
      bankAddress: this.bankAddress ?? null,
      bankName: this.bankName ?? null,
      bankNo: this.bankNo ?? null,
      bindTime: this.bindTime ?? null,
      cardPicture: this.cardPicture ?? null,
      cardPicturePreview: this.cardPicturePreview ?? null,
      changedAt: this.changedAt ?? null,
      changedBy: this.changedBy ?? null,
      createdAt: this.createdAt ?? null,
      createdBy: this.createdBy ?? null,
      drAccountId: this.drAccountId ?? null,
      id: this.id ?? null,
      idNo: this.idNo ?? null,
      name: this.name ?? null,
      number: this.number ?? null,
      phone: this.phone ?? null,
      status: this.status ?? null,
      unbindTime: this.unbindTime ?? null,
      version: this.version ?? null,
    };
  }
}
