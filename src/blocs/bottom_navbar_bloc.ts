import { StreamGroup } from '../streams/stream_group';
import { readOnly } from '../streams/value_stream';

/** The main page's tabs, by position. */
export enum NavBarItem {
  HOME = 0,
  SETTINGS = 1,
}

/** The selected tab of the main page's Material bottom bar; one instance for the process. */
export class BottomNavbarBloc {
  private readonly streams = new StreamGroup();
  private readonly controller = this.streams.open<NavBarItem>();
  private readonly index = this.streams.open<number>(0);

  /** The tab shown before anything has been picked. */
  readonly defaultItem: NavBarItem = NavBarItem.HOME;

  readonly navbarController = readOnly(this.controller);
  readonly navbarIndex = readOnly(this.index);

  /** Selects the tab at `index`: 0 home, 1 settings; any other index is ignored. */
  pickItem(index: number): void {
    switch (index) {
      case 0:
        this.controller.add(NavBarItem.HOME);
        this.index.add(0);
        break;
      case 1:
        this.controller.add(NavBarItem.SETTINGS);
        this.index.add(1);
        break;
      default:
        break;
    }
  }

  dispose(): void {
    this.streams.closeAll();
  }
}
