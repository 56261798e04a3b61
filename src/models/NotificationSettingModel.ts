import { asMap, optBool } from './json';

/** The four notification switches, kept on the server and in the session record. */
export class NotificationSettingModel {
  constructor(
    public sound = false,
    public vibration = false,
    public status = false,
    public detail = false,
  ) {}

  /** Reads the switches; a missing or null switch is off, any other non-boolean fails. */
  static fromJson(json: unknown): NotificationSettingModel {
    const map = asMap(json, 'notification_setting');
    return new NotificationSettingModel(
      optBool(map, 'sound'),
      optBool(map, 'vibration'),
      optBool(map, 'status'),
      optBool(map, 'detail'),
    );
  }

  /** All four switches off. */
  static fromEmpty(): NotificationSettingModel {
    return new NotificationSettingModel();
  }

  get jsonData(): { sound: boolean; vibration: boolean; status: boolean; detail: boolean } {
    return { sound: this.sound, vibration: this.vibration, status: this.status, detail: this.detail };
  }
}
