import { PlaceholderScreen } from '../../components/placeholder_screen/placeholder_screen';

/** The template editor "添加处方", for the template `id` or, without one, a new template. */
export function AddPrescription({ id }: { id?: number }) {
  return <PlaceholderScreen name="添加处方" args={{ id }} />;
}
