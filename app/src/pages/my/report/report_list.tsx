import { PlaceholderScreen } from '../../../components/placeholder_screen/placeholder_screen';

/** The monthly reports, "数据月报". */
export function ReportList() {
  return <PlaceholderScreen name="数据月报" />;
}
