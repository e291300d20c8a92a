/**
 * An authorisation status as iOS reports it: `code` "0" authorised, "1" not decided yet, "2"
 * refused (by the user or by a restriction); `msg` names the status.
 */
export type AuthorizationStatus = { code: '0' | '1' | '2'; msg: string };

export type AuthorizationApi = {
  getPhotoAuthorization(): Promise<AuthorizationStatus>;
  getCameraAuthorization(): Promise<AuthorizationStatus>;
  getLocationAuthorization(): Promise<AuthorizationStatus>;
};
