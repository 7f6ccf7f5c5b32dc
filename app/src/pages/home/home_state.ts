import { RefreshController } from '../../components/refresh_list/refresh_controller';
import { Controller, Rx } from '../../get';
import { HomeDigit } from './models/home_digit';

/** The home tab's controller; the home tab fills in its loads. */
export class HomeState extends Controller {
  readonly homeDigit = new Rx(new HomeDigit());
  refreshController: RefreshController | undefined;

  override onInit(): void {
    this.refreshController = new RefreshController();
  }

  /** Reloads the home statistics. */
  async digit(): Promise<void> {}
}
