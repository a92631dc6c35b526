/*
 * Checks that a tab pick reaches two streams together, the tab and its index, that unknown indexes
 * push nothing, and that dispose ends both. Delivery to listeners is asynchronous, so the tests
 * subscribe, act, await `flush` and only then compare the collected arrays.
 */
import { BottomNavbarBloc, NavBarItem } from './bottom_navbar_bloc';

/**
 * Ten awaited resolved promises let chained microtask deliveries finish without using a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('BottomNavbarBloc', () => {
  it('starts with no tab picked, index 0 and HOME as the default', () => {
    const bloc = new BottomNavbarBloc();
    expect(bloc.navbarController.hasValue).toBe(false);
    expect(bloc.navbarIndex.value).toBe(0);
    expect(bloc.defaultItem).toBe(NavBarItem.HOME);
  });

  it.each([
    [0, NavBarItem.HOME],
    [1, NavBarItem.SETTINGS],
  ])('pickItem(%i) pushes its tab and its index', async (index, item) => {
    const bloc = new BottomNavbarBloc();
    const items: NavBarItem[] = [];
    const indexes: number[] = [];
    bloc.navbarController.listen((v) => items.push(v));
    bloc.navbarIndex.listen((v) => indexes.push(v));
    bloc.pickItem(index);
    await flush();
    expect(items).toEqual([item]);
    // The seed is replayed first, then the pick.
    expect(indexes).toEqual([0, index]);
  });

  // The switch compares strictly, so 0.5 is not rounded to a tab, and 2 is one past the last tab.
  it.each([5, -1, 2, 0.5])('pickItem(%p) changes nothing', async (index) => {
    const bloc = new BottomNavbarBloc();
    bloc.pickItem(1);
    const items: NavBarItem[] = [];
    const indexes: number[] = [];
    bloc.navbarController.listen((v) => items.push(v));
    bloc.navbarIndex.listen((v) => indexes.push(v));
    // Lets the replay of the earlier pick arrive first. A new listener gets the latest value, so
    // the index stream yields 1 and not its seed 0.
    await flush();
    bloc.pickItem(index);
    await flush();
    expect(items).toEqual([NavBarItem.SETTINGS]);
    expect(indexes).toEqual([1]);
  });

  it('picking the selected tab again pushes the same values again', async () => {
    const bloc = new BottomNavbarBloc();
    const items: NavBarItem[] = [];
    bloc.navbarController.listen((v) => items.push(v));
    bloc.pickItem(1);
    bloc.pickItem(1);
    await flush();
    expect(items).toEqual([NavBarItem.SETTINGS, NavBarItem.SETTINGS]);
  });

  it('dispose ends both streams', async () => {
    const bloc = new BottomNavbarBloc();
    const done: string[] = [];
    bloc.navbarController.listen({ onDone: () => done.push('controller') });
    bloc.navbarIndex.listen({ onDone: () => done.push('index') });
    bloc.dispose();
    await flush();
    expect(done.sort()).toEqual(['controller', 'index']);
    // Index 0 is needed here: an ignored index would never touch the closed streams and so would
    // not throw.
    expect(() => bloc.pickItem(0)).toThrow();
  });
});
