import type { ReactNode } from 'react';
import { DropWhileBusy } from '../../../api_request/in_flight';
import { Get } from '../../../get';
import type { InformationItem } from '../models/information_model';
import type { InformationState } from '../state/information_state';

/** The web page screen, which comes with the first article or notice opened. */
export const htmlView = () => import('../../doctor_verify/pages/html_view');

// A second tap while a screen's code is on its way opens nothing more.
const opening = new DropWhileBusy();

/** Pushes the screen `build` makes of the module `load` brings; `opened` runs once it is pushed. */
export function openCardScreen<M>(load: () => Promise<M>, build: (module: M) => ReactNode, opened?: () => void) {
  return opening.run(async () => {
    const module = await load();
    void Get.to(() => build(module));
    opened?.();
  }, undefined);
}

/** Opens an article's page under `title` and counts the read. */
export function openArticle(state: InformationState, item: InformationItem, title: string) {
  return openCardScreen(
    htmlView,
    ({ HtmlView, HtmlType }) => <HtmlView content={item.url ?? ''} title={title} type={HtmlType.htmlUrl} />,
    () => void state.getInformationContent(item.id ?? 0),
  );
}
