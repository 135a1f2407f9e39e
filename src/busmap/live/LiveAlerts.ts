/// <reference types="google.maps" />
/** The live map's arrival alerts: the bell and its list, the alert form's marker, the fences, firing and Stop Alarm. */
import { reactive, toRaw } from 'vue';
import { plainAlert } from '@/core/dialogs';
import type { BusRoute, TrackerPosition } from '@/core/zevora/types';
import { createPlayer, type AudioPlayer } from '@/platform/audioPlayer';
import { currentPosition } from '@/platform/geolocation';
import {
  ALERT_AT_MARKER,
  ALERT_AT_PHONE,
  AlertList,
  DISTANCE_OPTIONS,
  alertOfRoute,
  fireAlert,
  isDue,
  midnightOf,
  windowAdmits,
  windowDigits,
  type BusAlert,
} from '../alertList';
import { calculateDistanceBtnPoints } from '../distance';
import { controlButton, mapsNs } from './mapGlobals';

const NO_POSITION_TEXT = 'Unable to get your location, please use marker ...';
const FENCE_STYLE = {
  strokeColor: '#BACAE7',
  strokeOpacity: 0.8,
  strokeWeight: 2,
  fillColor: '#BAEAC7',
  fillOpacity: 0.35,
};
const METRES_PER_KM = 1000;
/** The form's line while no marker shows where the alert would stand. */
export const NO_PLACE_TEXT =
  'No place on the map for this alert yet: the bus has not been drawn. Choose "Use Mobile Location", or Cancel and set the alert once the bus shows.';
/** The start of the alert when the sound's player fails. */
export const PLAYER_FAILURE_TEXT = 'error : ';

interface Fence {
  alert: BusAlert;
  start: string;
  end: string;
  circle: google.maps.Circle;
}

/** What the alerts need of their screen. */
export interface AlertsHost {
  followed(): BusRoute | undefined;
  /** The newest bus position drawn, where the form's marker starts. */
  lastBusPosition(): { lat: number; lng: number } | undefined;
  /** The map now shown. */
  currentMap(): google.maps.Map | undefined;
  /** Stops the live view and gives a new map with the right-bottom controls and without the bus. */
  pauseOnNewMap(): google.maps.Map | undefined;
  /** Starts the live view again. */
  restart(): void;
  mediaURL(path: string): string;
  showOverlay(text: string): void;
  hideOverlay(): void;
}

/** The alerts of the followed route on the live map. */
export class LiveAlerts {
  readonly state = reactive({
    popupOpen: false,
    shown: [] as BusAlert[],
    form: {
      open: false,
      location: ALERT_AT_MARKER as number,
      radius: 500 as number,
      fromTime: '',
      toTime: '',
      /** A marker on the form's map shows where the alert stands. */
      hasPlace: false,
    },
  });
  private fences: Fence[] = [];
  private myLocMarker?: google.maps.Marker;
  private cityCircle?: google.maps.Circle;
  /** The map that the form's marker stands on. */
  private markerMap?: google.maps.Map;
  private sounds: AudioPlayer[] = [];
  /** Counts the location choices, so that a phone reading answering after a later choice or the form's end is dropped. */
  private choice = 0;
  /** Counts the armings, so that a phone reading answering after a restart is dropped. */
  private arming = 0;
  /** Phone readings of the current arming still unanswered. */
  private pendingReadings = 0;

  constructor(private readonly host: AlertsHost) {}

  /** The bell control, third at the map's right bottom. */
  bellControl(): HTMLElement {
    return controlButton(
      { image: this.host.mediaURL('img/alarmBell.png'), size: 53, className: 'alarm-bell' },
      'Setup Alerts',
      () => this.openPopup(),
    );
  }

  /** The alert list pop-up of the followed route. */
  openPopup(): void {
    this.state.shown = AlertList.getAlertList().filter((alert) => alertOfRoute(alert, this.host.followed()));
    this.state.popupOpen = true;
  }

  /** The trash icon: takes exactly that alert out of the list. */
  removeAlert(alert: BusAlert): void {
    // the row hands over the screen's reactive view of the alert: the list holds the alert itself
    const stored = toRaw(alert);
    const list = AlertList.getAlertList();
    const place = list.indexOf(stored);
    if (place >= 0) list.splice(place, 1);
    AlertList.setAlertList(list);
    this.state.shown = this.state.shown.filter((shown) => toRaw(shown) !== stored);
  }

  /** "Done": closes the pop-up and starts the live view again. */
  closePopup(): void {
    this.state.popupOpen = false;
    this.host.restart();
  }

  /** "Create Alert": the form with "Use Marker" and "1" chosen and empty times. */
  async createNewAlert(): Promise<void> {
    this.state.popupOpen = false;
    Object.assign(this.state.form, {
      open: true,
      location: ALERT_AT_MARKER,
      radius: DISTANCE_OPTIONS[0].radius,
      fromTime: '',
      toTime: '',
      hasPlace: false,
    });
    await this.selectOption(ALERT_AT_MARKER);
  }

  /** A location choice: the marker at the bus, or at the phone's position once read. */
  async selectOption(location: number): Promise<void> {
    this.state.form.location = location;
    const choice = ++this.choice;
    let at = this.host.lastBusPosition();
    if (location === ALERT_AT_PHONE) {
      this.host.showOverlay('Getting current location...');
      try {
        const { latitude, longitude } = await currentPosition();
        at = { lat: latitude, lng: longitude };
      } catch {
        this.host.hideOverlay();
        if (choice === this.choice && this.state.form.open) plainAlert(NO_POSITION_TEXT);
        return;
      }
      this.host.hideOverlay();
      // the form was left, or another place chosen, while the phone was answering
      if (choice !== this.choice || !this.state.form.open) return;
    }
    const map = this.host.pauseOnNewMap();
    this.forgetMarker();
    if (map && at) this.setAlarmFence(map, at, this.state.form.radius);
  }

  /** Puts the draggable "My Location" marker with its circle at a position. */
  setAlarmFence(map: google.maps.Map, position: { lat: number; lng: number }, radius: number): void {
    const maps = mapsNs();
    map.setCenter(position);
    this.myLocMarker = new maps.Marker({ map, position, draggable: true, title: 'My Location' });
    this.cityCircle = new maps.Circle({ map, center: position, radius, ...FENCE_STYLE });
    this.cityCircle.bindTo('center', this.myLocMarker, 'position');
    this.markerMap = map;
    this.state.form.hasPlace = true;
  }

  private forgetMarker(): void {
    this.myLocMarker = this.cityCircle = this.markerMap = undefined;
    this.state.form.hasPlace = false;
  }

  /** The form's marker position, when the marker stands on the map now shown. */
  private markedPlace(): { lat: number; lng: number } | undefined {
    const at = this.markerMap && this.markerMap === this.host.currentMap() && this.myLocMarker?.getPosition();
    return at ? { lat: at.lat(), lng: at.lng() } : undefined;
  }

  /** A distance choice: recorded, and the circle being placed takes it. */
  selectDistance(radius: number): void {
    this.state.form.radius = radius;
    this.cityCircle?.setRadius(radius);
  }

  /** True while "Use Marker" is chosen and no marker shows the place: an alert made now would never be armed. */
  lacksPlace(): boolean {
    return this.state.form.location === ALERT_AT_MARKER && !this.state.form.hasPlace;
  }

  /** "Ok" is enabled while both times hold a time and, for a marked place, a marker shows it. */
  canSave(): boolean {
    return !!this.state.form.fromTime && !!this.state.form.toTime && !this.lacksPlace();
  }

  /** "Ok": the new alert joins the list, due from today, and the live view starts again. */
  SaveNewAlert(): void {
    const route = this.host.followed();
    if (!route || !this.canSave()) return;
    const { location, radius, fromTime, toTime } = this.state.form;
    const at = this.markedPlace();
    // an alert at a marked place without a place would never be armed
    if (location === ALERT_AT_MARKER && !at) return;
    const alert: BusAlert = {
      route,
      fromTime,
      toTime,
      alertLocationType: location,
      alertDistance: radius,
      fireAlarm: true,
      nextAlarmDate: midnightOf(new Date()),
      ...(location === ALERT_AT_MARKER && at ? { alertLocation: at } : {}),
    };
    const list = AlertList.getAlertList();
    list.push(alert);
    AlertList.setAlertList(list);
    this.closeForm();
  }

  /** "Cancel" and the end of the form: the live view starts again. */
  closeForm(): void {
    this.state.form.open = false;
    this.forgetMarker();
    this.host.restart();
  }

  /** Draws the fences of the followed route's due alerts on a new live view's map. */
  arm(map: google.maps.Map): void {
    this.fences = [];
    const arming = ++this.arming;
    this.pendingReadings = 0;
    const list = AlertList.getAlertList();
    list.forEach((alert, idx) => (alert.idx = idx));
    for (const alert of list) {
      if (!alertOfRoute(alert, this.host.followed()) || !isDue(alert, new Date())) continue;
      if (alert.alertLocationType !== ALERT_AT_PHONE) {
        this.host.hideOverlay();
        if (alert.alertLocation) this.setAlarmPositions(alert, map, alert.alertLocation);
        continue;
      }
      this.host.showOverlay('Getting current location ......');
      this.pendingReadings += 1;
      const answered = (): boolean => {
        if (arming !== this.arming) {
          // a reading of an earlier live view: its fence would stand in this one; the overlay closes once no reading of this view waits
          if (this.pendingReadings === 0) this.host.hideOverlay();
          return false;
        }
        this.pendingReadings -= 1;
        this.host.hideOverlay();
        return true;
      };
      currentPosition().then(
        ({ latitude, longitude }) => {
          if (answered()) this.setAlarmPositions(alert, map, { lat: latitude, lng: longitude });
        },
        () => {
          if (answered()) plainAlert(NO_POSITION_TEXT);
        },
      );
    }
  }

  private setAlarmPositions(
    alert: BusAlert,
    map: google.maps.Map,
    position: { lat: number; lng: number },
  ): void {
    const maps = mapsNs();
    new maps.Marker({ map, position, draggable: false, title: 'Alert Location' });
    const circle = new maps.Circle({ map, center: position, radius: alert.alertDistance, ...FENCE_STYLE });
    this.fences.push({ alert, start: windowDigits(alert.fromTime), end: windowDigits(alert.toTime), circle });
  }

  /** The fence check of a later drawn fix: an alert fires once a day when the bus enters its fence in its window. */
  check(fix: TrackerPosition, map: google.maps.Map | undefined): void {
    const list = AlertList.getAlertList();
    for (const fence of this.fences) {
      if (!windowAdmits(fence.start, fence.end, fix.time)) continue;
      if (!list.includes(fence.alert) || !isDue(fence.alert, new Date())) continue;
      const centre = fence.circle.getCenter();
      if (!centre) continue;
      const metres =
        calculateDistanceBtnPoints({ lat: centre.lat(), lng: centre.lng() }, fix.loc) * METRES_PER_KM;
      if (metres > fence.circle.getRadius()) continue;
      try {
        fireAlert(list, fence.alert, new Date());
        this.playMP3();
        map?.controls[mapsNs().ControlPosition.TOP_CENTER].push(
          controlButton(
            { image: this.host.mediaURL('img/stopAlarm.png'), size: 200, className: 'stop-alarm' },
            'Stop Alarm',
            () => this.stopAlarm(),
          ),
        );
      } catch (error) {
        plainAlert(`e : ${String(error)}`);
      }
    }
  }

  /** The alert sound, from the app's own files; a player that cannot be opened or started is reported. */
  playMP3(): void {
    try {
      const player = createPlayer(
        this.host.mediaURL('img/alert.mp3'),
        () => undefined,
        (error) => plainAlert(JSON.stringify(error)),
      );
      this.sounds.push(player);
      player.play();
    } catch (failure) {
      plainAlert(`${PLAYER_FAILURE_TEXT}${String(failure)}`);
    }
  }

  /** How many alert sounds are playing. */
  soundsPlaying(): number {
    return this.sounds.length;
  }

  /** "Stop Alarm": the live view starts again and every alert sound stops. */
  stopAlarm(): void {
    this.host.restart();
    for (const sound of this.sounds.splice(0)) {
      try {
        sound.release();
      } catch (failure) {
        plainAlert(`${PLAYER_FAILURE_TEXT}${String(failure)}`);
      }
    }
  }
}
