import { LogicController, RouteNavigator } from '../../framework';

/** "/task/market": how a store review earns points; leads to the service page. */
export class TaskMarketPageLogic extends LogicController {
  btnService(): void {
    void RouteNavigator.to('/service');
  }
}
