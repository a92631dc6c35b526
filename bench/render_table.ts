// The render-count figure's rows and table, shared by its Jest run and bench/run.ts.
import { formatTable } from './stats';

export interface RenderRow {
  readonly action: string;
  readonly map: number;
  readonly stopList: number;
  /** The counts the action should give; undefined for a row shown for context only. */
  readonly targetMap?: number;
  readonly targetStopList?: number;
}

export function renderTable(list: readonly RenderRow[]): string {
  return formatTable(
    'Render counts (React Profiler commits of AppMapView and PlacesWidget)',
    ['action', 'AppMapView', 'PlacesWidget', 'target map / list', 'holds'],
    list.map((r) => [
      r.action,
      r.map,
      r.stopList,
      r.targetMap === undefined ? 'context' : `${r.targetMap} / ${r.targetStopList}`,
      r.targetMap === undefined
        ? '-'
        : r.map === r.targetMap && r.stopList === r.targetStopList
          ? 'yes'
          : 'NO',
    ]),
  );
}
