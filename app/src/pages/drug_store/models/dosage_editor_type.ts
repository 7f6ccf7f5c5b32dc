/** How the dosage editor is opened. */
export enum DrugSpecsType {
  /** For a catalogue search row: a save adds the drug to the chosen list. */
  add,
  /** For a chosen drug: the page edits that entry in place. */
  modify,
}
