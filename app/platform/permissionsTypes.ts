/** The runtime permissions the app asks for, by what they allow. */
export type RuntimePermission =
  | 'location.fine'
  | 'location.coarse'
  | 'storage.read'
  | 'storage.write'
  | 'media.images'
  | 'camera'
  | 'microphone';

/** "blocked": refused for good ("don't ask again"); the system shows no dialog any more. */
export type PermissionState = 'granted' | 'denied' | 'blocked';

export type PermissionAnswers = Partial<Record<RuntimePermission, PermissionState>>;

export type RuntimePermissionsApi = {
  /** What reading and saving pictures takes on this system version. */
  pictureAccess(): RuntimePermission[];
  /**
   * Asks for the permissions together, with the system's dialogs where they are not yet decided,
   * and resolves each one's state. Rejects when the system request itself fails.
   */
  request(names: RuntimePermission[]): Promise<PermissionAnswers>;
};
