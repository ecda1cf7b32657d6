import { WeftlineModel } from '../../weftline/weftline_model';
import { TabController } from '../../weftline/widgets/tab_controller';

export const NOTIFICATION_TABS = ['New', 'All'] as const;

export class ComponentNotificationsModel extends WeftlineModel {
  /** The "New" and "All" tabs; the panel always opens on "New". */
  tabBarController: TabController | undefined;

  initState(): void {
    this.tabBarController = new TabController({
      length: NOTIFICATION_TABS.length,
      initialIndex: 0,
    });
  }

  dispose(): void {
    this.tabBarController?.dispose();
  }
}
