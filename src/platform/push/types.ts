export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: unknown;
}

/** A notification that arrived while the app is in the foreground, waiting to be completed. */
export interface ForegroundEvent {
  getNotification(): PushNotification;
  /** With the notification, the push client displays it as usual; with nothing, it is not shown.
   * Only the first call counts. */
  complete(notification?: PushNotification): void;
}

/** A notification the user opened (a tap on the system's notification, or on the banner). */
export interface OpenedEvent {
  notification: PushNotification;
}

export interface DeviceState {
  /** The device's subscription identifier, sent to the server as `player_id`. */
  userId: string;
}

export interface PushClient {
  setAppId(appId: string): void;
  /** 0 (none) to 6 (most verbose): what goes to the device log, and what is shown on screen. */
  setLogLevel(consoleLevel: number, visualLevel: number): void;
  promptForPushNotificationsWithUserResponse(callback: (accepted: boolean) => void): void;
  /** Replaces any earlier foreground handler. */
  setNotificationWillShowInForegroundHandler(handler: (event: ForegroundEvent) => void): void;
  /**
   * Replaces any earlier opened handler. The event is the push client's own record; every
   * client's holds the opened notification as `notification`.
   */
  setNotificationOpenedHandler(handler: (event: OpenedEvent) => void): void;
  /** Always answers; the identifier is '' only on a phone whose push service gave none. */
  getDeviceState(): Promise<DeviceState>;
}

export interface PushFacility {
  push: PushClient;
}
