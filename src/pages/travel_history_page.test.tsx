/*
 * Renders the travel-history list in a page stack, once for each look, and checks its four cards
 * and what their buttons do. Console output is replaced by a spy, because a log line is the only
 * effect of some buttons and so the thing to assert.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flushPromises as flush } from '../../test/components/support/flush';
import { LOOKS } from '../../test/components/support/looks';
import { renderPageStack } from '../../test/components/support/page_stack';
import { SingleTravelHistoryPage } from './single_travel_history_page';
import { TravelHistoryPage } from './travel_history_page';

let mockIsIOS = false;
jest.mock('../styles/presentation', () => ({ isIOSPresentation: () => mockIsIOS }));

/**
 * The detail page is registered too, so a push from the first card lands on the real page.
 */
const renderList = () =>
  renderPageStack({
    '/travelHistory': TravelHistoryPage,
    '/singleTravelHist': SingleTravelHistoryPage,
  });

describe.each(LOOKS)('travel history, %s look', (_look, isIOS) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    mockIsIOS = isIOS;
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Restoring after each test lets the next spy start without recorded calls, which the exact
  // comparisons of `log.mock.calls` depend on.
  afterEach(() => log.mockRestore());

  it('lists four demonstration trips', async () => {
    renderList();
    await flush();
    expect(screen.getAllByText('Route Name 1')).toHaveLength(4);
    expect(screen.getAllByText('Data: Route Date')).toHaveLength(4);
    expect(screen.getAllByText('Route Duration')).toHaveLength(4);
  });

  it.each([1, 2, 3])('card %i only writes "test" and stays on the list', async (index) => {
    renderList();
    await flush();
    // Indexes count from zero, so 1 to 3 are the second to fourth cards; index 0 has its own test
    // below.
    fireEvent.press(screen.getAllByText('Detalii')[index]);
    await flush();
    expect(log.mock.calls).toEqual([['test']]);
    expect(screen.queryAllByText('Istoric Calatorie')).toHaveLength(0);
  });

  it('the first card opens the single trip with its fixed texts', async () => {
    renderList();
    await flush();
    fireEvent.press(screen.getAllByText('Detalii')[0]);
    await flush();
    expect(screen.getAllByText('Istoric Calatorie').length).toBeGreaterThan(0);
    // `getByText` compares the whole text, so "Route Name" does not match the list's "Route Name
    // 1".
    for (const text of ['Route Name', 'Data: 28.06.2021', '17 mins', 'Traseu:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Two matches, one for each route stop on the card.
    expect(screen.getAllByText('Strada Libertatii, Ploiesti, Romania')).toHaveLength(2);
    expect(log).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Trimite Date'));
    expect(log.mock.calls).toEqual([['trimite']]);
  });
});
