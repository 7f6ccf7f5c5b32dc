import { post, reply } from '../../../api_request/endpoint';
import { AliConfig } from './models/card_info';

/** The card recognition's credentials and the binding of a card. */
export const bankCardApi = {
  getAliyunConfig: post('pay/dr/account/getAliyunConfig', AliConfig),
  binding: post('pay/dr/account/binding', reply.int),
};

/** The tax on a withdrawal, and the application for one. */
export const withdrawApi = {
  tax: post('pay/dr/withdrawal/tax', reply.real),
  createNew: post('pay/dr/withdrawal/createNew'),
};
