import type { PlaceModel } from '../../models/maps';
import type { Position } from '../../platform/location/position';
import { latLng, type CameraPosition, type LatLngBounds } from '../../platform/map/lat_lng';
import type { MapController } from '../../platform/map/map_controller';
import { readOnly, type ReadableStream } from '../../streams/value_stream';
import { Deferred } from '../deferred';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import {
  BOUNDS_PADDING,
  CANDIDATE_ZOOM,
  cameraForSpeed,
  FAV_START_ZOOM,
  START_ZOOM,
} from './camera';
import { required } from './missing_value';
import { placeLatLng } from './overlays';

/** The two maps of the application. */
export type MapKind = 'home' | 'addFavorite';

/** What the cameras read from the rest of the store. */
export interface CameraInputs {
  readonly loadMapStyle: () => Promise<string>;
  /** The start fix: the start camera and the speed-dependent camera read it. */
  readonly currentLocation: ReadableStream<Position>;
  /** The place of the listed favorite candidate at an index; none while there is none to show. */
  readonly favCandidateAt: (index: number) => PlaceModel | undefined;
  /** The add-favorite map's last framing. */
  readonly favBounds: ReadableStream<LatLngBounds>;
}

/**
 * The cameras of both maps, the map style and what the home screen reports of its map: one
 * controller per map, the moves that follow the device, frame a route or fly to a candidate.
 */
export class MapCameras extends StoreConcern {
  private readonly _zoom = this.life.stream<number>();
  private readonly _snapPosition = this.life.stream<number>(1.0);
  private readonly _mapStyle = this.life.stream<string>();

  readonly zoom = readOnly(this._zoom);
  readonly snapPosition = readOnly(this._snapPosition);
  readonly mapStyle = readOnly(this._mapStyle);

  /** Completed by the home screen with its map's controller. */
  readonly mapControllerCompleter = new Deferred<MapController>();

  /** One controller per map; none while that map is not on screen. */
  private readonly controllers: { home?: MapController; addFavorite?: MapController } = {};
  private lastCreatedController: MapController | undefined;
  /** How many route framings the home map has been asked for. */
  private routeFramings = 0;

  constructor(
    life: StoreLifetime,
    private readonly inputs: CameraInputs,
  ) {
    super(life);
  }

  /** The controller of the map created most recently, if it is still on screen. */
  get mapController(): MapController | undefined {
    return this.lastCreatedController;
  }

  changeZoom(zoom: number): void {
    this._zoom.add(zoom);
  }

  changeSnapPosition(position: number): void {
    this._snapPosition.add(position);
  }

  async loadString(): Promise<void> {
    const style = await this.life.live(() => this.inputs.loadMapStyle());
    this._mapStyle.add(style);
  }

  /** Takes the controller of a newly created map and gives that map the style. */
  async onMapCreated(controller: MapController, map: MapKind = 'home'): Promise<void> {
    this.controllers[map] = controller;
    this.lastCreatedController = controller;
    if (map === 'addFavorite') {
      this.favMapAwaitingFix = this.inputs.currentLocation.value ? undefined : controller;
    }
    await controller.setMapStyle(required(this._mapStyle.value, 'mapStyle'));
  }

  /** Forgets a map that has left the screen; moves aimed at it are dropped from now on. */
  onMapDisposed(controller: MapController): void {
    if (this.controllers.home === controller) this.controllers.home = undefined;
    if (this.controllers.addFavorite === controller) this.controllers.addFavorite = undefined;
    if (this.lastCreatedController === controller) this.lastCreatedController = undefined;
    if (this.favMapAwaitingFix === controller) this.favMapAwaitingFix = undefined;
  }

  movingZoom(): number {
    return cameraForSpeed(this.startSpeed()).zoom;
  }

  movingTilt(): number {
    return cameraForSpeed(this.startSpeed()).tilt;
  }

  private startSpeed(): number {
    // Updates may follow the device although no start fix came: the slowest band then.
    return this.inputs.currentLocation.value?.speed ?? 0;
  }

  /** Follows the device on the home map; waits for the home map the first time. */
  async centerScreen(fix: Position): Promise<void> {
    if (!this.mapControllerCompleter.isSettled) {
      await this.life.live(() => this.mapControllerCompleter.promise);
    }
    const camera: CameraPosition = {
      target: latLng(fix.latitude, fix.longitude),
      zoom: this.movingZoom(),
      tilt: this.movingTilt(),
      bearing: 0,
    };
    await this.controllers.home?.animateCamera(camera);
  }

  /**
   * 500 ms from now, shows the start fix on the home map, unless a route was framed meanwhile:
   * the route is what the member asked to see, and the start position would take it away.
   */
  async zoomOutMap(): Promise<void> {
    const framings = this.routeFramings;
    this.life.after(500, () => this.showStartFix(framings));
  }

  /**
   * A start fix that came after a map was shown without one: the home map moves to it as it
   * would have at its start, unless a route was framed meanwhile, and so does the add-favorite
   * map, unless a search has put its candidates there meanwhile.
   */
  async startFixArrived(): Promise<void> {
    await Promise.all([this.homeFixArrived(), this.favFixArrived()]);
  }

  private async homeFixArrived(): Promise<void> {
    const framings = this.framingsAwaitingFix;
    if (framings === undefined) return;
    this.framingsAwaitingFix = undefined;
    await this.showStartFix(framings);
  }

  /** The add-favorite map shown without a start fix and left where it started; none otherwise. */
  private favMapAwaitingFix: MapController | undefined;

  private async favFixArrived(): Promise<void> {
    const map = this.favMapAwaitingFix;
    const fix = this.inputs.currentLocation.value;
    if (!map || !fix || map !== this.controllers.addFavorite) return;
    this.favMapAwaitingFix = undefined;
    await map.animateCamera({
      target: latLng(fix.latitude, fix.longitude),
      zoom: FAV_START_ZOOM,
      tilt: 0,
      bearing: 0,
    });
  }

  /** A search has put its candidates on the add-favorite map: a later start fix leaves it be. */
  favCandidatesShown(): void {
    this.favMapAwaitingFix = undefined;
  }

  /** The route framings when the home map was shown without a start fix; none otherwise. */
  private framingsAwaitingFix: number | undefined;

  private async showStartFix(framings: number): Promise<void> {
    if (this.routeFramings !== framings) return;
    const fix = this.inputs.currentLocation.value;
    if (!fix) {
      // The map keeps the view it was shown with until a fix comes.
      this.framingsAwaitingFix = framings;
      return;
    }
    await this.controllers.home?.animateCamera({
      target: latLng(fix.latitude, fix.longitude),
      zoom: START_ZOOM,
      tilt: 0,
      bearing: 0,
    });
  }

  /** Frames a route on the home map. */
  async refMap(bounds: LatLngBounds): Promise<void> {
    this.routeFramings += 1;
    await this.controllers.home?.animateToBounds(bounds, BOUNDS_PADDING);
  }

  /** Returns the add-favorite map to the last framing, if a search produced one. */
  async resetMap(): Promise<void> {
    const bounds = this.inputs.favBounds.value;
    if (!bounds) return;
    await this.frameFavorites(bounds);
  }

  /** Frames the favorite candidates on the add-favorite map, while it is on screen. */
  frameFavorites(bounds: LatLngBounds): Promise<void> | undefined {
    return this.controllers.addFavorite?.animateToBounds(bounds, BOUNDS_PADDING);
  }

  /**
   * Flies the add-favorite map to one candidate. A listed candidate whose details are not in
   * yet is flown to when they arrive, if it is still the chosen one.
   */
  async getFavLocCoords(index: number): Promise<void> {
    const found = this.inputs.favCandidateAt(index);
    if (!found) return;
    const target = placeLatLng(found);
    await this.controllers.addFavorite?.animateCamera({
      target,
      zoom: CANDIDATE_ZOOM,
      tilt: 0,
      bearing: 0,
    });
  }
}
