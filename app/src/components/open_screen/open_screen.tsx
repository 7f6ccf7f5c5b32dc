import type { ReactNode } from 'react';
import { DropWhileBusy } from '../../api_request/in_flight';
import { Get } from '../../get';

// A second tap while a screen's code is on its way opens nothing more.
export const opening = new DropWhileBusy();

/** Pushes the screen `build` makes of the module `load` brings; answers the value it closed with. */
export function openScreen<M>(load: () => Promise<M>, build: (module: M) => ReactNode): Promise<unknown> {
  return opening
    .run(async () => {
      const module = await load();
      return { page: Get.to(() => build(module)) };
    }, undefined)
    .then((opened) => opened?.page);
}
