// What the cards open comes with its first tap, so that the tab does without its code.
export const cardScreens = {
  hospitalInform: () => import('../hospital_inform'),
  information: () => import('../information'),
};
