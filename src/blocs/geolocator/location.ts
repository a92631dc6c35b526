import type {
  LocationPermission,
  Position,
  PositionSubscription,
} from '../../platform/location/position';
import type { GeolocatorServiceLike } from '../../services/geolocation_service';
import { readOnly } from '../../streams/value_stream';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import type { LocationFailure } from './failures';

/**
 * The device's side of the route-planning store: the permission read at start, the one start
 * fix, and the position updates that follow the device.
 */
export class DeviceLocation extends StoreConcern {
  private readonly _permission = this.life.stream<LocationPermission>();
  private readonly _currentLocation = this.life.stream<Position>();
  private readonly _positionUpdate = this.life.stream<Position>();
  private readonly _locationFailure = this.life.stream<LocationFailure | undefined>();

  readonly permission = readOnly(this._permission);
  readonly currentLocation = readOnly(this._currentLocation);
  readonly positionUpdate = readOnly(this._positionUpdate);
  /** Why there is no start fix (none while one may still come, or once it is there). */
  readonly locationFailure = readOnly(this._locationFailure);

  private locationAttempts = 0;
  /** The latest read of the permission; a failed start fix is told apart by it. */
  private permissionRead: Promise<void> = Promise.resolve();
  private positionSubscription: PositionSubscription | undefined;

  constructor(
    life: StoreLifetime,
    private readonly geolocatorService: GeolocatorServiceLike,
    private readonly fixDeadlineMs: number,
  ) {
    super(life);
    life.onEnd(() => {
      this.positionSubscription?.cancel();
      this.positionSubscription = undefined;
    });
  }

  async setPermission(): Promise<void> {
    const state = await this.life.live(() => this.geolocatorService.getPermission());
    this._permission.add(state);
  }

  /**
   * Takes the start fix; `currentLocation` keeps the first one that arrives. One that arrives
   * after the home tab said there is none replaces that message at once.
   */
  async setCurrentLocation(): Promise<void> {
    const fix = await this.life.live(() => this.geolocatorService.getInitocation());
    if (this._currentLocation.hasValue) return;
    this._currentLocation.add(fix);
    if (this._locationFailure.value) this._locationFailure.add(undefined);
  }

  /** A new fix within the start fix's deadline; none when it cannot be taken in time. */
  takeNewFix(): Promise<Position | undefined> {
    return this.life
      .withinDeadline(
        this.life.live(() => this.geolocatorService.getInitocation()),
        'a new fix',
        this.fixDeadlineMs,
      )
      .catch(() => undefined);
  }

  /** Makes `fix` the start fix, in place of the one held. */
  replaceStartFix(fix: Position): void {
    this._currentLocation.add(fix);
  }

  /** Reads the permission again and tries once more for the start fix. */
  async retryLocation(): Promise<void> {
    if (this._currentLocation.hasValue) return;
    this._locationFailure.add(undefined);
    this.life.spawn(() => this.readPermission());
    await this.locate();
  }

  readPermission(): Promise<void> {
    this.permissionRead = this.setPermission();
    return this.permissionRead;
  }

  /**
   * The start fix within the deadline. When none comes, `locationFailure` says why: a refused
   * permission or a fix that could not be taken. A fix that arrives late is still taken.
   */
  async locate(): Promise<void> {
    const attempt = ++this.locationAttempts;
    try {
      await this.life.withinDeadline(
        this.setCurrentLocation(),
        'the start fix',
        this.fixDeadlineMs,
      );
    } catch {
      await this.permissionRead.catch(() => undefined);
      if (attempt !== this.locationAttempts || this._currentLocation.hasValue) return;
      const state = this._permission.value;
      const refused = state === 'denied' || state === 'deniedForever';
      this._locationFailure.add(refused ? 'permissionDenied' : 'noFix');
    }
  }

  async getCurrentLoc(fix: Position): Promise<void> {
    this._positionUpdate.add(fix);
  }

  /** Follows the position updates the permission `state` allows, if any; each fix goes to `onFix`. */
  followPositionUpdates(state: LocationPermission, onFix: (fix: Position) => void): void {
    const updates = this.geolocatorService.getCurrentLocation(state);
    if (!updates) return;
    this.positionSubscription?.cancel();
    this.positionSubscription = updates.subscribe((fix) => {
      if (fix) onFix(fix);
    }, this.life.report);
  }
}
