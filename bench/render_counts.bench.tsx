// Figure 2: render counts of the home map and the stop list, from React's Profiler.
//
//   npx jest --config bench/jest.bench.config.js
//
// The real home screen over a real route-planning store (fake maps client, from the home
// screen's test harness). `AppMapView` and `PlacesWidget` are wrapped in a <Profiler> here, by
// mocking their modules; the production components are unchanged. A measurement: it prints the
// counts (and writes them to $BENCH_RENDER_OUT when set) rather than asserting them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import {
  flush,
  GARA,
  makeWorld,
  MALL,
  openHome,
  type World,
} from '../src/pages/testing/home_world';
import { renderCount, resetRenderCounts } from './profiled';
import { renderTable, type RenderRow } from './render_table';

jest.mock('../src/platform/map/map_view', () => {
  const actual = jest.requireActual('../src/platform/map/map_view');
  const { profiled } = jest.requireActual('./profiled');
  return { ...actual, AppMapView: profiled('AppMapView', actual.AppMapView) };
});

jest.mock('../src/widgets/homepage_widgets/places_widget', () => {
  const actual = jest.requireActual('../src/widgets/homepage_widgets/places_widget');
  const { profiled } = jest.requireActual('./profiled');
  return { ...actual, PlacesWidget: profiled('PlacesWidget', actual.PlacesWidget) };
});

const rows: RenderRow[] = [];

async function counted(run: () => Promise<void>): Promise<{ map: number; stopList: number }> {
  await act(flush);
  resetRenderCounts();
  await run();
  await act(flush);
  return { map: renderCount('AppMapView'), stopList: renderCount('PlacesWidget') };
}

/** Picks a place for one stop the way the address search hands it to the store. */
async function fill(world: World, index: number, placeId: string) {
  await act(async () => {
    await world.bloc.changePlace(world.bloc.places[index]);
    world.bloc.changePlaceId(placeId);
    await flush();
  });
}

const KEYSTROKES = ['G', 'Ga', 'Gar', 'Gara'];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(() => {
  const out = process.env.BENCH_RENDER_OUT;
  if (out) writeFileSync(out, JSON.stringify(rows, null, 2) + '\n');
  // Straight to the terminal: Jest would wrap console output in its own frames.
  else process.stdout.write(renderTable(rows) + '\n');
});

describe('render counts', () => {
  it('keystrokes in the address search', async () => {
    const world = makeWorld();
    await openHome(world);
    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Destinatie' }));
    await act(flush);
    const field = screen.getByLabelText('Search');

    const each: { map: number; stopList: number }[] = [];
    for (const text of KEYSTROKES) {
      each.push(
        await counted(async () => {
          fireEvent.changeText(field, text);
        }),
      );
    }
    const sum = (k: 'map' | 'stopList') => each.reduce((s, c) => s + c[k], 0);
    rows.push({
      action: `${KEYSTROKES.length} keystrokes in the address search (suggestions answered)`,
      map: sum('map'),
      stopList: sum('stopList'),
      targetMap: 0,
      targetStopList: 0,
    });
    expect(world.places.getAutoComplete).toHaveBeenCalledTimes(KEYSTROKES.length);
    world.bloc.dispose();
  });

  it('a new route for the same stops, and the refresh after a stop change', async () => {
    const world = makeWorld();
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    expect(world.bloc.polylines.size).toBe(1);

    // The store publishes a new route: the Directions answer, then its line (each step in
    // its own act scope, so each publication commits on its own as on a device).
    const answer = await counted(async () => {
      await act(async () => {
        await world.bloc.refreshMap();
        await flush();
      });
    });
    const line = await counted(async () => {
      await act(async () => {
        await world.bloc.createRoute();
        await flush();
      });
    });
    rows.push({
      action: 'new route published: the Directions answer (refreshMap)',
      ...answer,
    });
    rows.push({ action: 'new route published: its line (createRoute)', ...line });
    rows.push({
      action: 'new route published, both steps',
      map: answer.map + line.map,
      stopList: answer.stopList + line.stopList,
      targetMap: 1,
      targetStopList: 0,
    });

    // The whole home-screen refresh after the destination changes: the stops are published
    // (the list must show them), then circle, marker, route and line.
    const change = await counted(() => fill(world, 1, MALL.placeId!));
    rows.push({
      action: 'destination changed: stops, circle, marker, route, line (one act scope)',
      ...change,
    });
    expect(world.bloc.places[1]).toBe(MALL);
    world.bloc.dispose();
  });
});
