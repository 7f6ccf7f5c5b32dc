import type { ReactNode } from 'react';
import { DropWhileBusy } from '../../api_request/in_flight';
import { Get } from '../../get';
import { loadLateMembers } from '../../get/late_members';

// A second tap while a screen's code is on its way opens nothing more.
export const opening = new DropWhileBusy();

/**
 * Pushes the screen `build` makes of the module `load` brings, then runs `opened`; answers the
 * value it closed with.
 */
export function openScreen<M>(
  load: () => Promise<M>,
  build: (module: M) => ReactNode,
  opened?: () => void,
): Promise<unknown> {
  return opening
    .run(async () => {
      // The screen may use any controller's members: their code comes with it.
      const [module] = await Promise.all([load(), loadLateMembers()]);
      const page = Get.to(() => build(module));
      opened?.();
      return { page };
    }, undefined)
    .then((pushed) => pushed?.page);
}
